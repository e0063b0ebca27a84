/*
 * Describes how an app asks for its configuration and what it gets back: ConfigQuery is the
 * question, and AppStatus the answer on updates, maintenance and sign-in, with Brand nested
 * inside.
 */
import { Type } from '@fastify/type-provider-typebox';

import { APP_IDS } from '../lib/app-ids';
import { Nullable } from './common';

export const ConfigQuery = Type.Object({
  app: Type.Union(APP_IDS.map((name) => Type.Literal(name))),
  version: Type.String({ maxLength: 40 }),
  platform: Type.Optional(Type.String({ maxLength: 20 })),
});

/**
 * Colours need a hash and exactly six hex digits: "#003A68" passes, "#fff" does not.
 */
export const Brand = Type.Object({
  primary: Type.String({ pattern: '^#[0-9A-Fa-f]{6}$' }),
  secondary: Type.String({ pattern: '^#[0-9A-Fa-f]{6}$' }),
  accent: Type.String({ pattern: '^#[0-9A-Fa-f]{6}$' }),
  logo_url: Nullable(Type.String()),
  emblem_url: Nullable(Type.String()),
  custom_logo: Type.Boolean(),
  custom_emblem: Type.Boolean(),
  version: Nullable(Type.Number()),
});

export const AppStatus = Type.Object({
  update_required: Type.Boolean(),
  update_available: Type.Boolean(),
  store_url: Nullable(Type.String()),
  maintenance: Type.Boolean(),
  maintenance_message: Nullable(Type.String()),
  brand: Brand,
  password_sign_in: Type.Boolean(),
  forgot_password_url: Nullable(Type.String()),
});
