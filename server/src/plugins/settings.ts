/*
 * Gives the Fastify instance the start-up settings, and beside them a separate copy of the values
 * that may change while the server runs.
 */
import fp from 'fastify-plugin';

import type { Settings } from '../settings';

/** The few settings the dev controls may change while the server runs. */
export type RuntimeSettings = {
  maintenance: boolean;
  maintenanceMessage: string | null;
  passwordSignIn: boolean;
  minVersion: string | null;
  storeUrl: string | null;
};

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    runtime: RuntimeSettings;
  }
}

export default fp<{ settings: Settings }>(
  async (app, { settings }) => {
    app.decorate('settings', settings);
    // Copied by value, so a change to `app.runtime` leaves `app.settings` at its start-up state;
    // code that must see the change reads `runtime`.
    app.decorate('runtime', {
      maintenance: settings.maintenance,
      maintenanceMessage: settings.maintenanceMessage,
      passwordSignIn: settings.passwordSignIn,
      minVersion: settings.minVersion,
      storeUrl: settings.storeUrl,
    });
  },
  { name: 'settings' },
);
