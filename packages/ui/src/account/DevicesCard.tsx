/*
 * Lists the phones signed in to the account and lets the user sign out the others. The list lives
 * in one state value that load fills on mount and refills after signOut succeeds. Each phone
 * becomes a CompactRow, with the sign-out control as its trailing part.
 */
import type { SignedInDevice } from '@halvoran/core';
import { authRepositoryProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { IconAction } from '../controls/IconAction';
import { SurfaceCard } from '../controls/SurfaceCard';
import { materialIcon } from '../identity/material-icon';
import { useStrings } from '../l10n/use-strings';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useRegistry } from '../registry/registry-context';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { CompactRow } from './CompactRow';
import { lastSeenText } from './device-time';

const signOutIcon = materialIcon('logout');

/**
 * The phones signed in to the account. Loaded when the screen is made and again after another
 * phone was signed out; until a list arrives (also when the request fails) a spinner stands in.
 */
export function DevicesCard(): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const theme = useHalvoranTheme();
  // Null means no list has arrived and shows the spinner; an empty array counts as loaded and
  // gives a card without rows.
  const [devices, setDevices] = useState<readonly SignedInDevice[] | null>(null);
  // Counts loads so that a late reply can be recognised as stale.
  const request = useRef(0);

  const load = useCallback((): void => {
    request.current += 1;
    const mine = request.current;
    // Clears the old rows first, so a phone that was just signed out cannot be pressed again while
    // the new list loads.
    setDevices(null);
    registry
      .read(authRepositoryProvider)
      .devices()
      .then(
        (list) => {
          // With two loads under way, the reply to load 1 finds the counter at 2 and is ignored,
          // whichever order they arrive in.
          if (isMounted() && mine === request.current) setDevices(list);
        },
        // A failed list keeps the spinner; there is nothing to show instead.
        () => undefined,
      );
  }, [registry, isMounted]);

  useEffect(load, [load]);

  // A failed sign-out is not caught here: the list stays as it was.
  const signOut = async (id: number): Promise<void> => {
    await registry.read(authRepositoryProvider).signOutDevice(id);
    // Reached only when the server call succeeded. The list is fetched again rather than edited
    // locally, so the rows show what the server holds.
    if (isMounted()) load();
  };

  const otherLabel = s.bn ? 'ঐ ফোন থেকে সাইন আউট' : 'Sign out that phone';
  // The current phone gets a fixed subtitle and no sign-out control, because leaving on this phone
  // goes through the account screen's own button. A device without a name is titled by its
  // platform, and any platform other than 'ios' gets the Android icon. With no last-seen time the
  // subtitle is undefined, so CompactRow omits it.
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
});
