// Chromium's virtual WebAuthn authenticator, for the lock's browser scenarios.
import type { CDPSession, Page } from '@playwright/test';

export type VirtualAuthenticator = { cdp: CDPSession; id: string };

/** A platform authenticator that verifies its owner, as a laptop's fingerprint reader would. */
export async function addPlatformAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}
