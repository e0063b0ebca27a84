/*
 * Checks how a token is read from the Authorization header, and that a staff session ends by idle
 * time, not by age. The clock is moved by hand, in minutes.
 */
import { buildTestApp, call, manualClock, signInStaff } from '../../test/helper';
import { bearerToken } from './auth';

describe('sessions', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer  abc ', 'abc'],
    ['Basic abc', null],
    ['Bearer', null],
    [undefined, null],
  ])('reads %p as %p', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  it('end after 60 days without use, and stay alive while used', async () => {
    const time = manualClock(new Date());
    const app = await buildTestApp({ seed: 'demo', clock: time.clock });
    try {
      const token = await signInStaff(app, 'kamrul@halvoran.test');
      const me = () => call(app, { method: 'GET', url: '/api/v1/manage/me', token });
      time.advance(59 * 24 * 60);
      expect((await me()).statusCode).toBe(200);
      // Now 118 days after sign-in but 59 after the last use, so the session must still be live.
      time.advance(59 * 24 * 60);
      expect((await me()).statusCode).toBe(200);
      time.advance(61 * 24 * 60);
      expect((await me()).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});
