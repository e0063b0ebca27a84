/*
 * Answers a launching app with its current status, put together from two sources: `runtime`, whose
 * values can change while the server runs, and `settings`, which supplies the brand and the
 * password help address. It needs no session and writes nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { text } from '../lib/texts';
import { compareVersions } from '../lib/version';
import { replies } from '../schemas/common';
import { AppStatus, ConfigQuery } from '../schemas/config';

/**
 * Used only while maintenance is on and no message of its own has been set.
 */
const defaultMaintenanceMessage = text(
  'We are improving Halvoran. Please try again in a little while.',
  'হালভোরানের উন্নয়নের কাজ চলছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
);

/** The app status every launch asks for first: update gate, maintenance, sign-in flow, brand. */
const configRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/config',
    {
      schema: {
        summary: 'App status: update, maintenance, sign-in flow and brand',
        tags: ['status'],
        querystring: ConfigQuery,
        response: replies({ 200: AppStatus }),
      },
    },
    async (request) => {
      const { runtime, settings } = app;
      // A null minimum turns the gate off. The minimum itself passes: with 1.4.0 set, 1.3.9 is
      // outdated and 1.4.0 is not.
      const isOutdated =
        runtime.minVersion !== null &&
        compareVersions(request.query.version, runtime.minVersion) < 0;
      // The maintenance message is null whenever maintenance is off, even if `runtime` still holds
      // one from earlier.
      return {
        update_required: isOutdated,
        update_available: isOutdated,
        store_url: runtime.storeUrl,
        maintenance: runtime.maintenance,
        maintenance_message: runtime.maintenance
          ? (runtime.maintenanceMessage ?? request.t(defaultMaintenanceMessage))
          : null,
        brand: {
          primary: settings.brand.primary,
          secondary: settings.brand.secondary,
          accent: settings.brand.accent,
          logo_url: settings.brand.logoUrl,
          emblem_url: settings.brand.emblemUrl,
          custom_logo: settings.brand.logoUrl !== null,
          custom_emblem: settings.brand.emblemUrl !== null,
          version: settings.brand.version,
        },
        password_sign_in: runtime.passwordSignIn,
        forgot_password_url: settings.forgotPasswordUrl,
      };
    },
  );
};

export default configRoutes;
