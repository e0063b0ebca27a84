import { createContext } from 'react';

import type { BackStack, CloseEntry } from './back-stack';

/** The back stack of the nearest screen host. */
export const BackStackContext = createContext<BackStack | null>(null);

/** The page a view is drawn on: its own close, or null on the app's first page. */
export const PageContext = createContext<CloseEntry | null>(null);

/** Whether another page lies over the one a view is drawn on. */
export const PageCoveredContext = createContext(false);
