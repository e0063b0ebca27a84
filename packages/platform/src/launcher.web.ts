// Opens addresses in a new tab (a blocked pop-up reads as false) and numbers through the
// browser's tel: handler.
import { isLaunchableUrl, telUrl } from './launch-targets';
import type { LauncherAdapter } from './types';

function open(url: string | null): Promise<boolean> {
  if (url === null || !isLaunchableUrl(url)) return Promise.resolve(false);
  const opened = globalThis.window?.open(url.trim(), '_blank');
  if (!opened) return Promise.resolve(false);
  // The opened page must not be able to steer this one.
  opened.opener = null;
  return Promise.resolve(true);
}

export const launcher: LauncherAdapter = {
  openUrl: (url) => open(url),
  dial: (phone) => open(telUrl(phone)),
};
