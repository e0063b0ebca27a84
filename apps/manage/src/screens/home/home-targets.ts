// Where the dashboard leads. The screens behind the tiles, the daily report card and the alert
// list are wired here by the work that builds them; until then the tiles do not react to taps
// and the alert section shows nothing.
import { valueProvider } from '@halvoran/core';
import type { ReactElement } from 'react';

import type { TileTargetKey } from './counter-table';

/** Makes a full page to push; made anew for every tap. */
export type PageMaker = () => ReactElement;

export type HomeTargets = {
  /** The screen each counter's tile opens; a key without one does not react to taps. */
  readonly tiles: Readonly<Partial<Record<TileTargetKey, PageMaker>>>;
  /** The daily money report, opened from its card. */
  readonly dailyReport: PageMaker | null;
  /** The alert list shown under the tiles while "alerts" is among the counters. */
  readonly alertList: (() => ReactElement) | null;
};

export const homeTargetsProvider = valueProvider<HomeTargets>('homeTargetsProvider', {
  tiles: {},
  dailyReport: null,
  alertList: null,
});
