export { WorkspacePicker } from './WorkspacePicker';
export type { WorkspacePickerProps } from './WorkspacePicker';
export { workspaceOptions } from './workspace-options';
export type { WorkspaceOption } from './workspace-options';
export { firstWorkspace, useFirstBranchWorkspace } from './first-branch';
export { useSignedOutWorkspace } from './signed-out-workspace';
