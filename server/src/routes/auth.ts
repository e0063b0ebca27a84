import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../lib/api-error';
import type { AppName } from '../lib/app-ids';
import {
  codeHash,
  equalHex,
  newSecret,
  newSixDigitCode,
  sha256Hex,
  verifySecret,
} from '../lib/crypto';
import { decoyCodeHash, decoyMaskedPhone } from '../lib/decoy-challenges';
import { maskPhone } from '../lib/phone';
import { pick, text } from '../lib/texts';
import { addMinutes, iso } from '../lib/time';
import type { DeviceInfo } from '../repositories/sessions';
import { startSession } from '../repositories/sessions';
import {
  challengeByHash,
  insertChallenge,
  purgeChallenges,
  serverSecret,
  setChallengeAttempts,
  useChallenge,
} from '../repositories/sign-in-challenges';
import type { UserRow } from '../repositories/users';
import { findUserById, findUserByLogin, isStaff, meOf, setUserLocale } from '../repositories/users';
import {
  PasswordBody,
  StaffChallenge,
  StaffLoginBody,
  StaffVerifyBody,
  TokenReply,
} from '../schemas/auth';
import { replies } from '../schemas/common';

const CHALLENGE_MINUTES = 5;
const MAX_CODE_ATTEMPTS = 5;
/** An expired challenge still answers "expired" for this long, then it is deleted. */
const KEEP_EXPIRED_MINUTES = 60;

/**
 * Both translations of `sms` must keep the `{code}` placeholder, which the login route fills in.
 * The dev outbox reads the code back as the first run of six digits, so no other six-digit number
 * may stand before it.
 */
const texts = {
  missingLogin: text(
    'Enter your email or mobile number and your password.',
    'ইমেইল বা মোবাইল নম্বর ও পাসওয়ার্ড দিন।',
  ),
  invalidCredentials: text(
    'The email, mobile number or password is not correct.',
    'ইমেইল, মোবাইল নম্বর বা পাসওয়ার্ড সঠিক নয়।',
  ),
  staffOnly: text('This app is for Halvoran staff only.', 'এই অ্যাপটি শুধু হালভোরানের কর্মীদের জন্য।'),
  passwordOff: text(
    'Sign-in with a password alone is switched off. Sign in with your email and password, then enter the code sent to your phone.',
    'শুধু পাসওয়ার্ড দিয়ে সাইন ইন বন্ধ আছে। ইমেইল ও পাসওয়ার্ড দিন, তারপর ফোনে পাঠানো কোডটি লিখুন।',
  ),
  challengeInvalid: text(
    'This sign-in is no longer valid. Please sign in again.',
    'এই সাইন-ইন আর বৈধ নয়। আবার সাইন ইন করুন।',
  ),
  challengeExpired: text(
    'The code has expired. Please sign in again to get a new one.',
    'কোডের মেয়াদ শেষ। নতুন কোড পেতে আবার সাইন ইন করুন।',
  ),
  codeLocked: text(
    'Too many wrong codes. Please sign in again to get a new one.',
    'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন কোড পেতে আবার সাইন ইন করুন।',
  ),
  codeWrong: text('The code is not correct.', 'কোডটি সঠিক নয়।'),
  codeMissing: text('Enter the 6-digit code.', '৬ সংখ্যার কোডটি লিখুন।'),
  sms: text(
    'Your Halvoran sign-in code is {code}. It expires in 5 minutes. Never share it; Halvoran will never ask for it.',
    'আপনার হালভোরান সাইন-ইন কোড {code}। ৫ মিনিটে মেয়াদ শেষ হবে। কাউকে বলবেন না; হালভোরান কখনো চাইবে না।',
  ),
};

/**
 * Trimming comes before the `||` fallbacks, so a device name of spaces becomes null and a blank
 * platform becomes 'unknown'. The app version is passed on as sent.
 */
function deviceOf(body: {
  device_id: string;
  platform?: string;
  device_name?: string;
  app_version?: string;
}): DeviceInfo {
  return {
    deviceId: body.device_id,
    platform: body.platform?.trim() || 'unknown',
    name: body.device_name?.trim().slice(0, 60) || null,
    appVersion: body.app_version ?? null,
  };
}

type PasswordCheck =
  | { kind: 'user'; user: UserRow }
  /** a wrong password while under attack: answered like a right one, with a decoy challenge */
  | { kind: 'decoy'; user: UserRow | null; account: string };

/**
 * Checks a login and password and counts failures. Staff who need a code as well
 * (`mayDecoy`) are never refused for the failures of others; one-step sign-in locks out the
 * failing source instead.
 */
async function checkPassword(
  request: FastifyRequest,
  login: { field: 'email' | 'login'; value: string },
  password: string,
  options: { needsStaff: boolean; isComplete: boolean; mayDecoy: boolean },
): Promise<PasswordCheck> {
  const { db, signInGuard } = request.server;
  if (login.value.trim() === '' || password === '') {
    throw new ApiError(422, 'validation_failed', texts.missingLogin, {
      fields: {
        ...(login.value.trim() === '' ? { [login.field]: [texts.missingLogin] } : {}),
        ...(password === '' ? { password: [texts.missingLogin] } : {}),
      },
    });
  }
  const user = findUserByLogin(db, login.value);
  const account = user ? `user:${user.id}` : `login:${login.value.trim().toLowerCase()}`;
  if (!options.mayDecoy) signInGuard.assertSourceAllowed(account, request.ip);
  const isUnderAttack = options.mayDecoy && signInGuard.isUnderAttack(account, request.ip);
  const isRight = await verifySecret(password, user?.password_hash ?? null);
  if (!user || !isRight) {
    signInGuard.recordFailure(account, request.ip);
    if (isUnderAttack) return { kind: 'decoy', user: user ?? null, account };
    throw new ApiError(401, 'invalid_credentials', texts.invalidCredentials);
  }
  // A password alone does not clear the count while a code is still to come.
  if (options.isComplete) signInGuard.recordSuccess(account, request.ip);
  if (options.needsStaff && !isStaff(db, user.id)) {
    if (isUnderAttack) return { kind: 'decoy', user, account };
    throw new ApiError(403, 'staff_only', texts.staffOnly);
  }
  return { kind: 'user', user };
}

/**
 * The code step's keys belong to one device's attempt at one challenge, not to its address: a
 * phone that lost the reply on Wi-Fi gets it again over mobile data. Hashed, as challenges are.
 */
function deviceAttempt(request: FastifyRequest): string {
  const { challenge, device_id: deviceId } = request.body as Static<typeof StaffVerifyBody>;
  return `device:${sha256Hex(`${challenge}\n${deviceId}`)}`;
}

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // These sign-in replies carry secrets and their bodies only a password, so they are never
  // stored for replay (see idempotency).
  const config = { idempotency: 'no-replay' } as const;

  app.post(
    '/staff/login',
    {
      config,
      schema: {
        summary: 'Staff sign-in, step 1: password; sends a 6-digit code by SMS',
        tags: ['sign-in'],
        body: StaffLoginBody,
        response: replies({ 200: StaffChallenge }),
      },
    },
    async (request) => {
      const { db, settings, sms, signInGuard } = app;
      const checked = await checkPassword(
        request,
        { field: 'email', value: request.body.email },
        request.body.password,
        { needsStaff: true, isComplete: false, mayDecoy: true },
      );
      const isDecoy = checked.kind === 'decoy';
      // A decoy counts a code like a real challenge does, so the code limit answers a right and
      // a wrong password alike (and an unknown login like a known one).
      const account = isDecoy ? checked.account : `user:${checked.user.id}`;
      signInGuard.assertCanSendCode(account);
      const challenge = newSecret();
      const now = settings.clock();
      const code = newSixDigitCode();
      // Every login adds a row, decoys too, so old ones go as new ones come.
      purgeChallenges(db, iso(addMinutes(now, -KEEP_EXPIRED_MINUTES)));
      insertChallenge(db, {
        challengeHash: sha256Hex(challenge),
        codeHash: isDecoy ? decoyCodeHash() : codeHash(challenge, code),
        userId: checked.user?.id ?? null,
        address: request.ip,
        createdAt: iso(now),
        expiresAt: iso(addMinutes(now, CHALLENGE_MINUTES)),
      });
      signInGuard.recordCodeSent(account);
      if (isDecoy) {
        const secret = serverSecret(db, 'decoy_phone');
        return {
          challenge,
          phone_masked: decoyMaskedPhone(secret, request.body.email, checked.user?.phone ?? null),
        };
      }
      const { user } = checked;
      sms.send({
        phone: user.phone,
        body: pick(request.lang, texts.sms).replace('{code}', code),
        purpose: 'sign_in_code',
        userId: user.id,
      });
      return { challenge, phone_masked: maskPhone(user.phone) };
    },
  );

  app.post(
    '/staff/verify',
    {
      // A lost reply is sent again from the store, sealed under the challenge and code that only
      // the caller holds; the session and its stored reply are one transaction.
      config: {
        idempotency: 'sealed',
        idempotencyRun: 'transaction',
        idempotencyScope: deviceAttempt,
      },
      schema: {
        summary: 'Staff sign-in, step 2: the code; answers a bearer token',
        tags: ['sign-in'],
        body: StaffVerifyBody,
        response: replies({ 200: TokenReply }),
      },
    },
    (request) => {
      const { db, settings, signInGuard } = app;
      const { challenge, code } = request.body;
      const row = challengeByHash(db, sha256Hex(challenge));
      // A decoy is a row like any other whose code never matches: the same work and answers.
      const account =
        row?.user_id != null ? `user:${row.user_id}` : `challenge:${sha256Hex(challenge)}`;
      const now = settings.clock();
      if (!row || row.used_at !== null) {
        signInGuard.recordFailure(account, request.ip);
        throw ApiError.unprocessable('challenge_invalid', texts.challengeInvalid);
      }
      if (new Date(row.expires_at) <= now) {
        throw ApiError.unprocessable('challenge_expired', texts.challengeExpired);
      }
      if (row.attempts >= MAX_CODE_ATTEMPTS) {
        throw ApiError.unprocessable('challenge_locked', texts.codeLocked);
      }
      if (code.trim() === '') throw ApiError.validation({ code: texts.codeMissing });
      if (!equalHex(codeHash(challenge, code.trim()), row.code_hash)) {
        const attempts = row.attempts + 1;
        setChallengeAttempts(db, row.id, attempts);
        signInGuard.recordFailure(account, request.ip);
        throw attempts >= MAX_CODE_ATTEMPTS
          ? ApiError.unprocessable('challenge_locked', texts.codeLocked)
          : ApiError.unprocessable('invalid_code', texts.codeWrong);
      }
      // Single use, even when two verifications race.
      const isClaimed = useChallenge(db, row.id, iso(now));
      const user = row.user_id === null ? undefined : findUserById(db, row.user_id);
      if (!isClaimed || !user) {
        throw ApiError.unprocessable('challenge_invalid', texts.challengeInvalid);
      }
      signInGuard.recordSuccess(account, request.ip);
      const session = startSession(
        db,
        {
          userId: user.id,
          app: request.body.app,
          method: 'sms_code',
          device: deviceOf(request.body),
        },
        now,
      );
      return { token: session.token, user: meOf(db, user, request.lang) };
    },
  );

  app.post(
    '/password',
    {
      config,
      schema: {
        summary: 'One-step sign-in with a password (when the server allows it)',
        tags: ['sign-in'],
        body: PasswordBody,
        response: replies({ 200: TokenReply }),
      },
    },
    async (request) => {
      const { db, settings, runtime } = app;
      if (!runtime.passwordSignIn) {
        throw new ApiError(403, 'password_sign_in_off', texts.passwordOff);
      }
      const appName: AppName = request.body.app;
      const checked = await checkPassword(
        request,
        { field: 'login', value: request.body.login },
        request.body.password,
        { needsStaff: appName === 'manage', isComplete: true, mayDecoy: false },
      );
      if (checked.kind === 'decoy') throw new Error('one-step sign-in gives no decoys');
      const { user } = checked;
      const locale = request.body.locale;
      if (locale === 'bn' || locale === 'en') {
        setUserLocale(db, user.id, locale);
      }
      const session = startSession(
        db,
        { userId: user.id, app: appName, method: 'password', device: deviceOf(request.body) },
        settings.clock(),
      );
      const fresh = findUserById(db, user.id) ?? user;
      return { token: session.token, user: meOf(db, fresh, request.lang) };
    },
  );
};

export default authRoutes;
