import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

import type { AppName } from '../lib/app-ids';

/** Options every app-scoped route file receives: the app whose path prefix it is mounted on. */
export type AppRouteOptions = { readonly app: AppName };

type RouteModule = { default?: unknown };

/** A built CommonJS file imported from CommonJS arrives wrapped once more: `{ default: exports }`. */
function defaultExport(loaded: RouteModule): unknown {
  const value = loaded.default;
  if (typeof value === 'function') return value;
  return value !== null && typeof value === 'object' ? (value as RouteModule).default : undefined;
}

/**
 * The route plugins of one folder: every `.ts` (or built `.js`) file directly in it, in name order,
 * except tests. Each must default-export a Fastify plugin. Helpers belong in sub-folders.
 */
export async function loadRouteFolder<Options extends object>(
  dir: string,
): Promise<{ name: string; plugin: FastifyPluginAsync<Options> }[]> {
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .filter((name) => /\.(ts|js)$/.test(name) && !/\.(test|d)\.(ts|js)$/.test(name))
    .sort();
  const plugins: { name: string; plugin: FastifyPluginAsync<Options> }[] = [];
  for (const name of files) {
    const plugin = defaultExport((await import(join(dir, name))) as RouteModule);
    if (typeof plugin !== 'function') {
      throw new Error(`${join(dir, name)} must export a Fastify plugin as its default export`);
    }
    plugins.push({ name, plugin: plugin as FastifyPluginAsync<Options> });
  }
  return plugins;
}
