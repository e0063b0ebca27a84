import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The repository root: the nearest folder up from here whose package.json lists workspaces. */
export function repoRoot(): string {
  for (let dir = __dirname; ; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) {
      const json = JSON.parse(readFileSync(manifest, 'utf8')) as { workspaces?: unknown };
      if (Array.isArray(json.workspaces)) return dir;
    }
    if (dirname(dir) === dir) throw new Error(`No workspace root above ${__dirname}`);
  }
}

export function benchPath(...parts: string[]): string {
  return join(repoRoot(), 'bench', ...parts);
}

/** Where app-bundles leaves the web builds (ours and blank) for web-first-screen. */
export function webBuildDir(): string {
  return join(repoRoot(), 'node_modules', '.cache', 'halvoran-bench', 'web-builds');
}
