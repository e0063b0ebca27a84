/*
 * Checks that the text message made by a staff login is printed on stdout, while its six-digit
 * code and the login challenge stay out of the trace log on stderr. Both streams are replaced by
 * collectors before the app is built, so output from its start-up is caught too, and they are put
 * back even when an assertion fails.
 */
import { buildTestApp, call } from '../../test/helper';
import { onlyRow } from '../repositories/prepared';

describe('sign-in codes', () => {
  it('reach the simulated phone on the console but never the log', async () => {
    const logged: string[] = [];
    const printed: string[] = [];
    const toText = (chunk: unknown) =>
      typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString();
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => {
      logged.push(toText(chunk));
      return true;
    });
    const stdout = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: unknown) => {
      printed.push(toText(chunk));
      return true;
    });
    const app = await buildTestApp({ seed: 'demo', logLevel: 'trace', printSms: true });
    try {
      const login = await call(app, {
        method: 'POST',
        url: '/api/v1/auth/staff/login',
        body: { email: 'kamrul@halvoran.test', password: 'demo-pass-2026' },
      });
      const sms = onlyRow(
        app.db
          .prepare<[], string>('SELECT body FROM sms_outbox ORDER BY id DESC LIMIT 1')
          .pluck()
          .get(),
      );
      const code = /\d{6}/.exec(sms)?.[0] ?? 'missing';
      expect(printed.join('')).toContain(`[simulated phone +8801711000004] SMS: ${sms}`);
      // An empty log would let the two absence checks below pass without proving anything, so some
      // output is required first.
      expect(logged.join('').length).toBeGreaterThan(0);
      expect(logged.join('')).not.toContain(code);
      expect(logged.join('')).not.toContain(login.json().challenge);
    } finally {
      stderr.mockRestore();
      stdout.mockRestore();
      await app.close();
    }
  });
});
