// The home summary, fetched for the current workspace.
import { asyncProvider } from '@halvoran/core';

import { manageApiProvider } from '../../api/workspace-entries';
import { HomeSummary } from './home-summary';

/**
 * Fetched when a view first needs it and again after a change of workspace (the facade is
 * re-made); released when no view uses it any more.
 */
export const homeProvider = asyncProvider<HomeSummary>(
  'homeProvider',
  async (ref) => HomeSummary.fromJson(await ref.watch(manageApiProvider).get('home')),
  { autoDispose: true },
);
