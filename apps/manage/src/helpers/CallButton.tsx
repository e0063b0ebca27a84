// A text button that dials a number.
import { materialIcon, TextButton, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { launcherProvider } from '../api/launcher-entry';

export type CallButtonProps = {
  /** The number to dial; nothing is shown when it is absent or empty. */
  readonly phone?: string | null;
  /** The button text; the number itself when absent. */
  readonly label?: string | null;
};

const phoneIcon = materialIcon('phone');

/** Opens the phone's dialler with "tel:" and the number; the launch result is ignored. */
export function CallButton({ phone, label }: CallButtonProps): ReactElement {
  const registry = useRegistry();
  if (phone === undefined || phone === null || phone === '') return <View />;
  const text = label ?? phone;
  return (
    <TextButton
      icon={phoneIcon}
      accessibilityLabel={text}
      onPress={() => void registry.read(launcherProvider)(`tel:${phone}`)}
    >
      {text}
    </TextButton>
  );
}
