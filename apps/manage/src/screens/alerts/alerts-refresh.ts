// Bumped by the dashboard's pull-to-refresh: the alert list under it asks the server again.
import { stateProvider } from '@halvoran/core';

export const alertsRefreshProvider = stateProvider<number>('alertsRefreshProvider', 0);
