// The workspace chooser of the dashboard's greeting header.
import type { Me } from '@halvoran/core';
import { fontOf, MaterialIcons, Slate, useRegistry, useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Workspace } from '../api/workspace-entries';
import { workspaceProvider } from '../api/workspace-entries';
import { useTr } from '../l10n/tr';
import { DropDown } from './DropDown';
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
  // The label is empty when the workspace matches no option, for example null for a user who has
  // only branches.
  const label = options.find((option) => option.value === workspace)?.label ?? '';
  // The `branch:` prefix keeps a branch code from ever equalling the head-office key: 'SYL'
  // becomes 'branch:SYL', null becomes 'head-office'.
  const keyOf = (value: Workspace): string => (value === null ? headOfficeKey : `branch:${value}`);
  return (
    <DropDown
      testID="workspace"
      accessibilityLabel={`${tr('কর্মক্ষেত্র', 'Workspace')}: ${label}`}
      accessibilityHint={tr('কর্মক্ষেত্র বেছে নিন', 'Choose the workspace')}
      closeLabel={tr('বন্ধ করুন', 'Close')}
      entries={options.map((option) => ({
        key: keyOf(option.value),
        label: option.label,
        testID:
          option.value === null ? 'workspace-head-office' : `workspace-branch-${option.value}`,
        isSelected: option.value === workspace,
      }))}
      onChoose={(key) => {
        // Turns the key back into its workspace by running `keyOf` over the options again, so
        // 'branch:SYL' sets 'SYL'. The test is on the option found, not on its value, because null
        // is a valid choice that means head office.
        const chosen = options.find((option) => keyOf(option.value) === key);
        if (chosen !== undefined) registry.set(workspaceProvider, chosen.value);
      }}
    >
      <Text style={styles.selected} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={Slate.body} />
    </DropDown>
  );
}

const styles = StyleSheet.create({
  single: { color: Slate.ink, fontSize: 15, ...fontOf('600') },
  selected: { flex: 1, color: Slate.ink, fontSize: 15, ...fontOf('600') },
});
