import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

import { APP_IDS } from '../lib/app-ids';
import { requireSession } from '../plugins/auth';
import { requireWorkspace } from '../plugins/branch-scope';
import authRoutes from './auth';
import configRoutes from './config';
import crashRoutes from './crashes';
import devRoutes from './dev';
import type { AppRouteOptions } from './loader';
import { loadRouteFolder } from './loader';

/** Route folders loaded by name: add a file there and it is mounted, nothing else to edit. */
export const ROUTE_FOLDERS = {
  /** account routes of every app: /{app}/... */
  app: join(__dirname, 'app'),
  /** the member apps' own routes: /{app}/... for every app except manage */
  member: join(__dirname, 'member'),
  /** staff work routes: /manage/..., with the workspace of X-Branch */
  manage: join(__dirname, 'manage'),
} as const;

/** Everything under /api/v1. */
const apiRoutes: FastifyPluginAsync = async (api) => {
  const appRoutes = await loadRouteFolder<AppRouteOptions>(ROUTE_FOLDERS.app);
  const memberRoutes = await loadRouteFolder<AppRouteOptions>(ROUTE_FOLDERS.member);
  const staffRoutes = await loadRouteFolder<object>(ROUTE_FOLDERS.manage);

  await api.register(configRoutes);
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(crashRoutes);

  // The app-scoped account routes: a session of that app, no workspace.
  for (const app of APP_IDS) {
    await api.register(
      async (scope) => {
        scope.addHook('preValidation', requireSession(app));
        for (const route of appRoutes) await scope.register(route.plugin, { app });
        if (app !== 'manage') {
          for (const route of memberRoutes) await scope.register(route.plugin, { app });
        }
      },
      { prefix: `/${app}` },
    );
  }

  // The staff work routes: a staff session of the staff app, in the workspace of X-Branch.
  await api.register(
    async (scope) => {
      scope.addHook('preValidation', requireSession('manage'));
      scope.addHook('preValidation', requireWorkspace);
      for (const route of staffRoutes) await scope.register(route.plugin);
    },
    { prefix: '/manage' },
  );

  if (api.settings.devControls) await api.register(devRoutes, { prefix: '/_dev' });

  api.get('/openapi.json', { schema: { hide: true } }, async () => api.swagger());
};

export default apiRoutes;
