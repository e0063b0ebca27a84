export { ManageApi } from './manage-api';
export type { Query } from './manage-api';
export { manageApiForProvider, manageApiProvider, workspaceProvider } from './workspace-entries';
export type { Workspace } from './workspace-entries';
export { launcherProvider } from './launcher-entry';
export type { LaunchUri } from './launcher-entry';
