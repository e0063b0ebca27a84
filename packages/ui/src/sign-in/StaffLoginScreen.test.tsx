/*
 * Runs the staff sign-in page under the start-up gate against a local test server, from the first
 * field to the home. A test registers the server's replies, renders the page, types and presses
 * through test ids, then checks what is shown and which requests were recorded. The app status
 * reply decides whether the password alone or the two-step flow is tested. The page starts in
 * Bengali, so English cases switch the locale first. The server and the current kit are shared by
 * the tests and cleared after each one.
 */
import { localeProvider } from '@halvoran/core';
import type { RecordedRequest } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartupGate } from '../gate/StartupGate';
import type { Kit } from '../testing';
import { makeKit, openStatus, staffUser, tooltipOf } from '../testing';
import { StaffLoginScreen } from './StaffLoginScreen';

const server = testServerForFile();
/**
 * Held outside the tests so that the clean-up reaches it even when a test fails halfway, including
 * tests that build their own kit.
 */
let kit: Kit | undefined;

afterEach(() => {
  // The optional call covers a test that failed before its kit was made.
  kit?.registry.dispose();
  kit = undefined;
  // Some tests count requests from zero, so none may carry over from the test before.
  server.reset();
});

/**
 * The reply to the first step. The screen shows the masked phone in its subtitle and sends the
 * challenge value back with the code.
 */
const challenge = { challenge: 'ch-1', phone_masked: '017•••••000' };
/**
 * Ends either flow: the token goes to storage and the user's name appears on the home.
 */
const tokenReply = { token: 'tok-9', user: staffUser };
/**
 * Builds a refused reply. The page shows the message as it is; the code matters only where the
 * screen compares it, as with password_sign_in_off.
 */
const refusal = (code: string, message: string) => ({
  status: 422,
  json: { error: { code, message } },
});

/** The sign-in page under the gate, as the app shows it; the home names the user. */
async function showSignIn(status: object = openStatus, onCodeStep?: () => void): Promise<Kit> {
  // Registered before the render, so that the gate's first status request finds its answer.
  server.on('GET', '/api/v1/config', { json: status });
  kit = makeKit({ origin: server.url });
  kit.render(
    <StartupGate
      home={(me) => <Text testID="home">{me.name}</Text>}
      signIn={<StaffLoginScreen title="Halvoran Manage" onCodeStep={onCodeStep} />}
    />,
  );
  // The page appears only after the status has arrived. The helpers below use getByTestId, which
  // throws at once when the element is missing.
  await screen.findByTestId('email');
  return kit;
}

/**
 * Reads the value prop, which is the screen's own state, so it shows what the screen kept rather
 * than what was typed.
 */
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;
const labelOf = (testID: string): unknown => screen.getByTestId(testID).props.accessibilityLabel;

/**
 * The body of the latest request to a path given without its /api/v1 prefix, so a retry is
 * compared rather than the first attempt. It is undefined when nothing was sent.
 */
function bodyOf(path: string): RecordedRequest['json'] {
  return server.requests.filter((request) => request.path === `/api/v1${path}`).at(-1)?.json;
}

function fillIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
}

describe('staff sign-in in two steps', () => {
  it('sends the trimmed email and the password as typed, then the code, and opens the home', async () => {
    server.on('POST', '/api/v1/auth/staff/login', { json: challenge });
    server.on('POST', '/api/v1/auth/staff/verify', { json: tokenReply });
    const { storage, tokenKey } = await showSignIn();
    expect(screen.getByText('কর্মী সাইন ইন')).toBeTruthy();
    // The outer spaces of the email must go, while those around and inside the password must reach
    // the server.
    fillIn('  rahima@halvoran.org ', ' pa ss ');
    fireEvent.press(screen.getByTestId('sign-in'));

    await screen.findByTestId('code');
    expect(bodyOf('/auth/staff/login')).toEqual({
      email: 'rahima@halvoran.org',
      password: ' pa ss ',
    });
    expect(screen.getByText('কোডটি লিখুন')).toBeTruthy();
    expect(screen.getByTestId('auth-subtitle').props.children).toBe('কোড পাঠানো হয়েছে 017•••••000');

    fireEvent.changeText(screen.getByTestId('code'), '123456');
    fireEvent.press(screen.getByTestId('verify'));
    expect((await screen.findByTestId('home')).props.children).toBe('Rahima Akter');
    // The screen hands over only the challenge and the code; the app, version and device fields
    // are added beneath it.
    expect(bodyOf('/auth/staff/verify')).toEqual({
      challenge: 'ch-1',
      code: '123456',
      app: 'manage',
      app_version: '1.4.0',
      device_id: 'd-1',
      platform: 'android',
      device_name: 'Android 14',
    });
    expect(storage.entries.get(tokenKey)).toBe('tok-9');
  });

  it('tells the app as the code step opens, not on the first step nor on a refusal', async () => {
    const onCodeStep = jest.fn();
    server.on('POST', '/api/v1/auth/staff/login', refusal('invalid', 'Wrong email or password'));
    await showSignIn(openStatus, onCodeStep);
    fillIn('rahima@halvoran.org', 'nope');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    expect(onCodeStep).not.toHaveBeenCalled();

    // Replaces the refusal for the same path, so the second press succeeds with the fields still
    // filled.
    server.on('POST', '/api/v1/auth/staff/login', { json: challenge });
    fireEvent.press(screen.getByTestId('sign-in'));
    await screen.findByTestId('code');
    // One call over both presses: submit reaches the callback only after the login reply has come
    // back without an error.
    expect(onCodeStep).toHaveBeenCalledTimes(1);
  });

  it('shows the server message under the form and stays on the first step', async () => {
    server.on('POST', '/api/v1/auth/staff/login', refusal('invalid', 'Wrong email or password'));
    await showSignIn();
    fillIn('rahima@halvoran.org', 'nope');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    expect(screen.queryByTestId('code')).toBeNull();
    expect(valueOf('email')).toBe('rahima@halvoran.org');
  });

  it('sends empty fields as they are: nothing is checked on the device', async () => {
    server.on('POST', '/api/v1/auth/staff/login', refusal('invalid', 'Email is required'));
    await showSignIn();
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText('Email is required')).toBeTruthy();
    // Empty fields travel as empty strings, not as absent keys.
    expect(bodyOf('/auth/staff/login')).toEqual({ email: '', password: '' });
  });

  it('keeps only digits in the code field, at most six, and sends a shorter code as it is', async () => {
    server.on('POST', '/api/v1/auth/staff/login', { json: challenge });
    server.on('POST', '/api/v1/auth/staff/verify', refusal('code_invalid', 'Wrong code'));
    await showSignIn();
    fireEvent.press(screen.getByTestId('sign-in'));
    const code = await screen.findByTestId('code');
    // No length limit on the field itself: it would cut pasted text before the digits are
    // picked out (the browser paste is checked in the sign-in scenario).
    expect(code.props.maxLength).toBeUndefined();
    expect(code.props.keyboardType).toBe('number-pad');

    // "12a3b4 5678" is stripped to 12345678 and then cut to 123456. Bengali digits are dropped
    // because only 0 to 9 count. The last two would lose digits if the cut came first: "123 456"
    // would keep 12345, and "Code: 123456" none.
    for (const [typed, kept] of [
      ['12a3b4 5678', '123456'],
      ['১২3', '3'],
      ['123 456', '123456'],
      ['Code: 123456', '123456'],
    ]) {
      fireEvent.changeText(screen.getByTestId('code'), typed);
      expect(valueOf('code')).toBe(kept);
    }

    fireEvent.changeText(screen.getByTestId('code'), '123');
    fireEvent.press(screen.getByTestId('verify'));
    expect(await screen.findByText('Wrong code')).toBeTruthy();
    expect(bodyOf('/auth/staff/verify')).toMatchObject({ code: '123' });
  });

  it('submits each step from its field once, however often Enter is pressed while busy', async () => {
    // The delay keeps the first request open while the second Enter arrives; each step must still
    // post once.
    server.on('POST', '/api/v1/auth/staff/login', { json: challenge, delayMs: 150 });
    server.on('POST', '/api/v1/auth/staff/verify', { json: tokenReply, delayMs: 150 });
    await showSignIn();
    fillIn('rahima@halvoran.org', 'secret');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    await screen.findByTestId('code');
    fireEvent.changeText(screen.getByTestId('code'), '123456');
    fireEvent(screen.getByTestId('code'), 'submitEditing');
    fireEvent(screen.getByTestId('code'), 'submitEditing');
    expect((await screen.findByTestId('home')).props.children).toBe('Rahima Akter');
    // Counts only posts, since the gate's status request is a GET.
    const posts = server.requests.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.path)).toEqual([
      '/api/v1/auth/staff/login',
      '/api/v1/auth/staff/verify',
    ]);
  });

  it('goes back to the first step with the typed email and password, and no error', async () => {
    server.on('POST', '/api/v1/auth/staff/login', { json: challenge });
    server.on('POST', '/api/v1/auth/staff/verify', refusal('code_invalid', 'Wrong code'));
    await showSignIn();
    fillIn('rahima@halvoran.org', 'secret');
    fireEvent.press(screen.getByTestId('sign-in'));
    // Pressed with an empty code, just to get the error that going back must clear.
    fireEvent.press(await screen.findByTestId('verify'));
    await screen.findByText('Wrong code');

    fireEvent.press(screen.getByTestId('back'));
    // Going back changes only the screen's own state, so the checks need no waiting.
    expect(screen.queryByTestId('code')).toBeNull();
    expect(screen.queryByText('Wrong code')).toBeNull();
    expect(valueOf('email')).toBe('rahima@halvoran.org');
    expect(valueOf('password')).toBe('secret');
    // The first step passes no onBack, so the arrow goes away with the code step.
    expect(screen.queryByTestId('back')).toBeNull();
  });
});

describe('the back arrow of the code step', () => {
  it.each([
    // Language, the name screen readers hear; the tooltip reads "Back" in both.
    ['bn', 'ফিরে যান'],
    ['en', 'Back'],
  ])('in %s is named %j and shows the tooltip "Back"', async (locale, name) => {
    server.on('POST', '/api/v1/auth/staff/login', { json: challenge });
    const { registry } = await showSignIn();
    if (locale === 'en') {
      // The change comes from outside any event, so act is needed to flush the render. It is done
      // before typing, because a language switch can empty the fields.
      act(() => registry.set(localeProvider, 'en'));
      await screen.findByText('Staff sign-in');
    }
    fillIn('rahima@halvoran.org', 'secret');
    fireEvent.press(screen.getByTestId('sign-in'));
    await screen.findByTestId('code');

    expect(labelOf('back')).toBe(name);
    expect(tooltipOf('back')).toBe('Back');
  });
});

describe('staff sign-in with the password alone', () => {
  // With this flag the screen posts once to /auth/password, and its first field also takes a
  // mobile number.
  const passwordStatus = { ...openStatus, password_sign_in: true };

  it('signs in with the login, password, app, version, language and device', async () => {
    server.on('POST', '/api/v1/auth/password', { json: tokenReply });
    await showSignIn(passwordStatus);
    expect(labelOf('email')).toBe('মোবাইল নম্বর বা ইমেইল');
    expect(screen.getByTestId('auth-subtitle').props.children).toBe(
      'শুধু হালভোরান ও শাখা কর্মীদের জন্য. ইমেইল বা মোবাইল নম্বর ও পাসওয়ার্ড দিন।',
    );
    fillIn(' 01711000000 ', 'pw ');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    // The login is trimmed and the password keeps its trailing space. The locale is the one read
    // at the press, here the starting Bengali.
    expect(bodyOf('/auth/password')).toEqual({
      login: '01711000000',
      password: 'pw ',
      app: 'manage',
      app_version: '1.4.0',
      locale: 'bn',
      device_id: 'd-1',
      platform: 'android',
      device_name: 'Android 14',
    });
  });

  it('falls back to the two-step flow when the server has turned it off', async () => {
    // The first status request gets the password flow and the second the two-step flow, late
    // enough for the page to be seen in between.
    server.on(
      'GET',
      '/api/v1/config',
      { json: passwordStatus },
      { json: openStatus, delayMs: 100 },
    );
    // This code makes submit ask for the status again; it then rethrows the error, so the message
    // is shown as well.
    server.on(
      'POST',
      '/api/v1/auth/password',
      refusal('password_sign_in_off', 'Password sign-in is off; use the SMS code'),
    );
    kit = makeKit({ origin: server.url });
    kit.render(
      <StartupGate
        home={() => <Text testID="home">home</Text>}
        signIn={<StaffLoginScreen title="Halvoran Manage" />}
      />,
    );
    await screen.findByTestId('email');
    expect(labelOf('email')).toBe('মোবাইল নম্বর বা ইমেইল');
    fillIn('rahima@halvoran.org', 'secret');
    fireEvent.press(screen.getByTestId('sign-in'));

    expect(await screen.findByText('Password sign-in is off; use the SMS code')).toBeTruthy();
    // The screen stays while the status is asked again; then its labels follow.
    await waitFor(() => expect(labelOf('email')).toBe('ইমেইল'));
    expect(screen.getByTestId('auth-subtitle').props.children).toMatch(/তারপর আপনার ফোনে/);
    // The typed email and the message survive because the page stays mounted during the new
    // request.
    expect(valueOf('email')).toBe('rahima@halvoran.org');
    expect(screen.getByText('Password sign-in is off; use the SMS code')).toBeTruthy();
    // One request at the start and one after the refusal; a third would mean the status is asked
    // again without need.
    expect(server.requests.filter((r) => r.path === '/api/v1/config')).toHaveLength(2);
  });
});

describe('the sign-in page', () => {
  it.each([
    ['bn', 'পাসওয়ার্ড দেখান', 'পাসওয়ার্ড লুকান'],
    ['en', 'Show password', 'Hide password'],
  ] as const)('names the eye button after what it does next (%s)', async (locale, show, hide) => {
    const { registry } = await showSignIn();
    if (locale === 'en') {
      act(() => registry.set(localeProvider, 'en'));
      await screen.findByText('Staff sign-in');
    }
    // The text starts hidden, so the button first offers to show it; one press flips both the
    // field and the label.
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-eye').props.accessibilityLabel).toBe(show);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-eye').props.accessibilityLabel).toBe(hide);
  });

  it('switches the language and starts afresh with empty fields', async () => {
    // The second reply is delayed so that the loading screen can be caught after the switch.
    server.on('GET', '/api/v1/config', { json: openStatus }, { json: openStatus, delayMs: 100 });
    kit = makeKit({ origin: server.url });
    kit.render(
      <StartupGate home={() => null} signIn={<StaffLoginScreen title="Halvoran Manage" />} />,
    );
    await screen.findByTestId('email');
    // The pill names the language it switches to, not the current one: English while the page is
    // Bengali, and the reverse afterwards.
    expect(screen.getByTestId('language').props.accessibilityLabel).toBe('English');
    fillIn('rahima@halvoran.org', 'secret');

    fireEvent.press(screen.getByTestId('language'));
    // Checked without waiting: the loading screen must replace the page right at the press. That
    // unmounts the page, so the email and password state is lost and both fields come back empty.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(await screen.findByText('Staff sign-in')).toBeTruthy();
    expect(valueOf('email')).toBe('');
    expect(valueOf('password')).toBe('');
    expect(screen.getByTestId('language').props.accessibilityLabel).toBe('বাংলা');
    expect(screen.getByText('Halvoran operations, approvals and alerts')).toBeTruthy();
  });
});
