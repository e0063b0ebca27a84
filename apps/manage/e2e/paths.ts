import { join } from 'node:path';

export const appRoot = join(__dirname, '..');
export const repoRoot = join(appRoot, '..', '..');
export const webRoot = join(appRoot, 'dist');
export const outputDir = join(repoRoot, 'test-results', 'e2e');
