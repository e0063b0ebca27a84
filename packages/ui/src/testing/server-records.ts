// Records as the server sends them, for view tests against a real server on 127.0.0.1.
import { AppId } from '@halvoran/core';

/** The path of an app-scoped call as the server sees it. */
export const apiPath = (path: string, app: string = AppId.manage): string =>
  `/api/v1/${app}/${path}`;

/** A staff user record. */
export const staffUser = {
  id: 7,
  name: 'Rahima Akter',
  phone: '01711000000',
  email: 'rahima@halvoran.org',
  locale: null,
  is_caregiver: false,
  staff: { hq_roles: ['admin'], branches: [] },
};

/** An app status that lets everything through. */
export const openStatus = {
  update_required: false,
  update_available: false,
  store_url: null,
  maintenance: false,
  maintenance_message: null,
  brand: null,
  password_sign_in: false,
  forgot_password_url: null,
};

/** An inbox item; `at` is a local time, so its text does not depend on the zone. */
export function inboxItemJson(
  id: string,
  fields: Partial<{ kind: string; title: string; body: string; read: unknown; data: unknown }> = {},
  at: Date = new Date(2024, 2, 7, 16, 5),
): Record<string, unknown> {
  return {
    id,
    kind: fields.kind ?? 'approval',
    event: 'created',
    title: fields.title ?? `Title ${id}`,
    body: fields.body ?? `Body ${id}`,
    at: at.toISOString(),
    read: fields.read ?? false,
    data: fields.data ?? {},
  };
}
