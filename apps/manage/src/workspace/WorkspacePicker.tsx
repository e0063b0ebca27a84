// The workspace chooser of the dashboard's greeting header.
import type { Me } from '@halvoran/core';
import { Chooser, fontOf, Slate, useRegistry, useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Workspace } from '../api/workspace-entries';
import { workspaceProvider } from '../api/workspace-entries';
import { useTr } from '../l10n/tr';
import type { WorkspaceOption } from './workspace-options';
import { workspaceOptions } from './workspace-options';

/**
 * Stands for the null workspace in the list, whose entry keys must be strings.
 */
const headOfficeKey = 'head-office';

export type WorkspacePickerProps = {
  /** The signed-in user; their staff information decides the options. */
  readonly me: Me;
};

/**
 * A drop-down of head office and the user's branches; with fewer than two options, the one
 * option's name as plain text. Choosing an entry sets the workspace.
 */
export function WorkspacePicker({ me }: WorkspacePickerProps): ReactElement {
  const tr = useTr();
  const options = workspaceOptions(me, tr('হেড অফিস', 'Head office'));
  // With no options the text is empty but still drawn. The drop-down's hooks live in
  // `WorkspaceMenu`, so returning early here leaves the hook order of this component unchanged
  // when the number of options changes.
  if (options.length < 2) {
    return (
      <Text testID="workspace-name" style={styles.single} numberOfLines={2}>
        {options[0]?.label ?? ''}
      </Text>
    );
  }
  return <WorkspaceMenu options={options} />;
}

function WorkspaceMenu({ options }: { options: readonly WorkspaceOption[] }): ReactElement {
  const tr = useTr();
  const registry = useRegistry();
  const workspace = useWatch(workspaceProvider);
  const keyOf = (value: Workspace): string => (value === null ? headOfficeKey : `branch:${value}`);
  return (
    <Chooser
      testID="workspace"
      label={tr('কর্মক্ষেত্র', 'Workspace')}
      accessibilityHint={tr('কর্মক্ষেত্র বেছে নিন', 'Choose the workspace')}
      closeLabel={tr('বন্ধ করুন', 'Close')}
      options={options.map((option) => ({
        key: keyOf(option.value),
        label: option.label,
        testID:
          option.value === null ? 'workspace-head-office' : `workspace-branch-${option.value}`,
      }))}
      value={keyOf(workspace)}
      onChoose={(key) => {
        const chosen = options.find((option) => keyOf(option.value) === key);
        if (chosen !== undefined) registry.set(workspaceProvider, chosen.value);
      }}
    />
  );
}

const styles = StyleSheet.create({
  single: { color: Slate.ink, fontSize: 15, ...fontOf('600') },
});
