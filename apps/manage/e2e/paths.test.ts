/*
 * Compares folders by relative path: the default build gives "../../../test-results/e2e/web", one
 * inside dist just "web".
 */
import { join, relative } from 'node:path';

import { appRoot, webRoot } from './paths';

describe('the browser tests’ web build', () => {
  it('lives outside apps/manage/dist, so a demo served from there keeps answering', () => {
    expect(relative(join(appRoot, 'dist'), webRoot).startsWith('..')).toBe(true);
  });
});
