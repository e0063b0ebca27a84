import fp from 'fastify-plugin';

import type { Db } from '../db/open';
import { iso } from '../lib/time';

export type SmsPurpose = 'sign_in_code' | 'concern_reply' | 'notice';

export type SmsMessage = {
  readonly phone: string;
  readonly body: string;
  readonly purpose: SmsPurpose;
  readonly userId?: number | null;
};

export type SmsOutbox = {
  /** queues a text message and returns its outbox id */
  send: (message: SmsMessage) => number;
};

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsOutbox;
  }
}

/**
 * Text messages go to the outbox table, which stands in for the SMS gateway. They never reach
 * the request log (codes are secrets); in demo mode the console prints them, labelled as the
 * simulated phone, so a person running the demo can sign in.
 */
export function createOutbox(
  db: Db,
  now: () => Date,
  print: ((line: string) => void) | null,
): SmsOutbox {
  const insert = db.prepare(
    'INSERT INTO sms_outbox (phone, body, purpose, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    send(message) {
      const result = insert.run(
        message.phone,
        message.body,
        message.purpose,
        message.userId ?? null,
        iso(now()),
      );
      print?.(`[simulated phone ${message.phone}] SMS: ${message.body}`);
      return Number(result.lastInsertRowid);
    },
  };
}

export default fp(
  async (app) => {
    const print = app.settings.printSms
      ? (line: string) => process.stdout.write(`${line}\n`)
      : null;
    app.decorate('sms', createOutbox(app.db, app.settings.clock, print));
  },
  { name: 'sms-outbox', dependencies: ['database'] },
);
