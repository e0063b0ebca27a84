/*
 * Opens the database at the configured path, shares it as `app.db`, and closes it when the app
 * closes.
 */
import fp from 'fastify-plugin';

import type { Db } from '../db/open';
import { openDatabase } from '../db/open';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default fp(
  async (app) => {
    const db = openDatabase(app.settings.databasePath);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database', dependencies: ['settings'] },
);
