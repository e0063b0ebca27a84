/*
 * Loads the account's signed-in phones and draws one of three views from a single state value: a
 * spinner while it is null, a message with a retry button after a failure, or one row per phone.
 * The first load, a retry and a successful sign-out of another phone go through the same load
 * function, which clears the state and asks again. A request counter held in a ref lets only the
 * newest answer reach the state.
 */
import type { SignedInDevice } from '@halvoran/core';
import { authRepositoryProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { IconAction } from '../controls/IconAction';
import { SurfaceCard } from '../controls/SurfaceCard';
import { TextButton } from '../controls/TextButton';
import { materialIcon } from '../identity/material-icon';
import { failureMessage } from '../l10n/failure-message';
import { useStrings } from '../l10n/use-strings';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useRegistry } from '../registry/registry-context';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { CompactRow } from './CompactRow';
import { lastSeenText } from './device-time';

const signOutIcon = materialIcon('logout');

/** The list, or why it could not be loaded; null while it is on its way. */
type DevicesState =
  { readonly devices: readonly SignedInDevice[] } | { readonly failure: string } | null;

/**
 * The phones signed in to the account. Loaded when the screen is made and again after another
 * phone was signed out; a spinner stands in until the list arrives. A failed request is said,
 * with "Try again": a spinner alone would turn forever, even once the server is back.
 */
export function DevicesCard(): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const theme = useHalvoranTheme();
  const [state, setState] = useState<DevicesState>(null);
  // Number of the newest request. It is a ref because changing it must not redraw, and because
  // callbacks from older requests have to see the present value.
  const request = useRef(0);

  const load = useCallback((): void => {
    request.current += 1;
    const mine = request.current;
    // Back to the spinner at once, so a retry removes the failure message and a reload hides rows
    // that may be out of date.
    setState(null);
    // An answer counts only if no later load has begun. If request 1 is slow and request 2 starts
    // meanwhile, the ref holds 2, so the late answer to 1 is dropped, whether list or error.
    const isCurrent = (): boolean => isMounted() && mine === request.current;
    registry
      .read(authRepositoryProvider)
      .devices()
      .then(
        (list) => {
          if (isCurrent()) setState({ devices: list });
        },
        (error: unknown) => {
          if (isCurrent()) setState({ failure: failureMessage(error) });
        },
      );
  }, [registry, isMounted]);

  // Runs after the first draw, and again if the registry changes, since that gives load a new
  // identity.
  useEffect(load, [load]);

  // A failed sign-out is not caught here: the list stays as it was.
  const signOut = async (id: number): Promise<void> => {
    await registry.read(authRepositoryProvider).signOutDevice(id);
    // Reached only when the server call succeeded; the reload fetches the list anew instead of
    // removing the row locally.
    if (isMounted()) load();
  };

  const otherLabel = s.bn ? 'ঐ ফোন থেকে সাইন আউট' : 'Sign out that phone';
  const retryLabel = s.bn ? 'আবার চেষ্টা করুন' : 'Try again';
  // The null test has to come first, as the "in" operator throws on null.
  if (state !== null && 'failure' in state) {
    return (
      <SurfaceCard testID="devices-card">
        <View style={styles.failed}>
          <Text testID="devices-failed" style={styles.failure} accessibilityLiveRegion="polite">
            {state.failure}
          </Text>
          <TextButton testID="devices-retry" onPress={load} accessibilityLabel={retryLabel}>
            {retryLabel}
          </TextButton>
        </View>
      </SurfaceCard>
    );
  }
  // Null here means still loading. An empty list stays an empty array, so it draws a card without
  // rows, not an endless spinner.
  const devices = state?.devices ?? null;
  return (
    <SurfaceCard testID="devices-card">
      {devices === null ? (
        <View style={styles.loading}>
          <ActivityIndicator
            testID="devices-loading"
            accessibilityRole="progressbar"
            color={theme.colors.primary}
          />
        </View>
      ) : (
        devices.map((device) => (
          <CompactRow
            key={device.id}
            testID={`device-${device.id}`}
            icon={device.platform === 'ios' ? 'phone-iphone' : 'phone-android'}
            title={device.name ?? device.platform}
            subtitle={
              device.current
                ? s.bn
                  ? 'এই ফোন'
                  : 'This phone'
                : device.lastSeenAt === undefined
                  ? undefined
                  : lastSeenText(device.lastSeenAt)
            }
            trailing={
              device.current ? null : (
                <IconAction
                  testID={`device-sign-out-${device.id}`}
                  icon={signOutIcon}
                  color={Slate.muted}
                  label={otherLabel}
                  onPress={() => void signOut(device.id)}
                />
              )
            }
          />
        ))
      )}
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 20, alignItems: 'center' },
  failed: { padding: 16, alignItems: 'center', gap: 8 },
  failure: { color: Slate.body, textAlign: 'center' },
});
