import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// The devices a person is signed in on, for the devices list and push messages.

export type DeviceRow = {
  id: number;
  name: string | null;
  platform: string;
  app: string;
  last_seen_at: string | null;
  is_current: number;
};

const statements = preparedOnce((db) => ({
  signedIn: db.prepare<{ userId: number; current: number }, DeviceRow>(
    `SELECT d.id, d.name, d.platform, d.app, d.last_seen_at, d.id = @current AS is_current
       FROM devices d
      WHERE d.user_id = @userId
        AND EXISTS (SELECT 1 FROM sessions s WHERE s.device_ref = d.id AND s.ended_at IS NULL)
      ORDER BY is_current DESC, d.last_seen_at DESC, d.id DESC`,
  ),
  owned: db.prepare('SELECT id FROM devices WHERE id = ? AND user_id = ?'),
  dropToken: db.prepare('UPDATE devices SET push_token = NULL WHERE push_token = ? AND id != ?'),
  setToken: db.prepare('UPDATE devices SET push_token = ? WHERE id = ?'),
}));

/** A person's devices with a live session, the current one first. */
export function signedInDevices(db: Db, userId: number, current: number): DeviceRow[] {
  return statements(db).signedIn.all({ userId, current });
}

/** Whether the device record belongs to the person. */
export function isOwnDevice(db: Db, deviceId: number, userId: number): boolean {
  return statements(db).owned.get(deviceId, userId) !== undefined;
}

/** Gives the push token to this device alone: a token belongs to one installation. */
export function setPushToken(db: Db, deviceRef: number, token: string): void {
  const statement = statements(db);
  statement.dropToken.run(token, deviceRef);
  statement.setToken.run(token, deviceRef);
}
