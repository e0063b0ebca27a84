/*
 * Holds the schemas for signing in, in two forms that share the device fields and the app names.
 * Staff send a login and password, get a challenge, and return it with a code, while PasswordBody
 * carries everything at once. TokenReply nests Me, so a change to Me changes this reply too.
 */
import { Type } from '@fastify/type-provider-typebox';

import { APP_IDS } from '../lib/app-ids';
import { Me } from './account';

/**
 * A plain map of properties, not a schema, so the bodies below can spread it into their own.
 */
const Device = {
  device_id: Type.String({ minLength: 1, maxLength: 100 }),
  platform: Type.Optional(Type.String({ maxLength: 20 })),
  device_name: Type.Optional(Type.String({ maxLength: 120 })),
};

const AppName = Type.Union(
  APP_IDS.map((name) => Type.Literal(name)),
  { description: 'the app of the family' },
);

export const StaffLoginBody = Type.Object({
  email: Type.String({ maxLength: 200, description: 'email or mobile number' }),
  password: Type.String({ maxLength: 200 }),
});

export const StaffChallenge = Type.Object({
  challenge: Type.String({ description: 'opaque; valid for 5 minutes and 5 code attempts' }),
  phone_masked: Type.String(),
});

export const StaffVerifyBody = Type.Object({
  challenge: Type.String({ maxLength: 200 }),
  code: Type.String({ maxLength: 20 }),
  app: AppName,
  app_version: Type.Optional(Type.String({ maxLength: 40 })),
  ...Device,
});

export const PasswordBody = Type.Object({
  login: Type.String({ maxLength: 200, description: 'email or mobile number' }),
  password: Type.String({ maxLength: 200 }),
  app: AppName,
  app_version: Type.Optional(Type.String({ maxLength: 40 })),
  locale: Type.Optional(Type.String({ maxLength: 10 })),
  ...Device,
});

export const TokenReply = Type.Object({
  token: Type.String({ description: 'bearer token' }),
  user: Me,
});
