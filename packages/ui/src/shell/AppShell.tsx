import type { Me } from '@halvoran/core';
import { authRepositoryProvider, sessionProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardScreenMaker } from '../account/AccountScreen';
import { AccountScreen } from '../account/AccountScreen';
import { IdentityTint } from '../identity/IdentityTint';
import { useStrings } from '../l10n/use-strings';
import { useFullWidth } from '../layout/full-width';
import { WidthLimit } from '../layout/WidthLimit';
import { useWindowSizeClass } from '../layout/window-size-class';
import { PageBoundary } from '../navigation/PageBoundary';
import { usePageStack } from '../navigation/use-page-stack';
import { SnackbarScope } from '../overlays/SnackbarScope';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { accountLabel } from './account-tab';
import { PageAppBar } from './PageAppBar';
import type { ShellTab } from './shell-tab';
import { displayedTabs } from './shell-tab';
import { ShellAppBar } from './ShellAppBar';
import { ShellNavigationBar } from './ShellNavigationBar';
import { ShellNavigationRail } from './ShellNavigationRail';
import { useInboxRefresh } from './use-inbox-refresh';

export type AppShellProps = {
  /** The app's name; a leading "Halvoran" is dropped in the app bar. */
  readonly title: string;
  /** The signed-in user: the name is shown here, the whole record on the account screen. */
  readonly me: Me;
  /** The app's own tabs in display order; the shell adds its Account tab while there is room. */
  readonly tabs: readonly ShellTab[];
  /** Makes the member card page the account screen opens; the shared card screen without it. */
  readonly cardScreen?: CardScreenMaker;
};

/** After a language switch the user's record is read again, in the new language. */
function useUserRefresh(): void {
  const registry = useRegistry();
  const repository = useWatch(authRepositoryProvider);
  useEffect(() => {
    void registry.holder(sessionProvider).refreshUser();
  }, [registry, repository]);
}

/** Marks the views drawn as a tab of the shell. Carries nothing and never changes. */
const ShellScope = createContext(false);

/** Selects a tab of the shell by its place in the bar (0 first). */
export type SelectShellTab = (index: number) => void;

const ShellTabSelect = createContext<SelectShellTab | null>(null);

/** Lets a tab's view lead to another tab; null outside a shell. */
export function useSelectShellTab(): SelectShellTab | null {
  return useContext(ShellTabSelect);
}

/** Widest a tab's view is beside the rail, so lines of text stay readable on a desk. */
const readableWidth = 840;

/**
 * The frame of every signed-in screen: the app bar, the selected tab's view and the bottom bar
 * (on a medium or expanded window, a rail at the start edge instead), all under the identity's
 * tinted theme. While it exists it keeps the inbox fresh.
 */
export function AppShell(props: AppShellProps): ReactElement {
  return (
    <IdentityTint>
      <ShellFrame {...props} />
    </IdentityTint>
  );
}

function ShellFrame({ title, me, tabs, cardScreen }: AppShellProps): ReactElement {
  const pages = usePageStack();
  const [selected, setSelected] = useState(0);
  const hasRail = useWindowSizeClass() !== 'compact';
  // The rail belongs at the window's edge, not at the edge of a centred column.
  useFullWidth(hasRail);
  useInboxRefresh();
  useUserRefresh();

  const shown = useMemo(
    () =>
      displayedTabs(tabs, {
        icon: 'person-outline',
        labelBn: accountLabel('bn'),
        labelEn: accountLabel('en'),
        build: () => <AccountScreen me={me} cardScreen={cardScreen} />,
      }),
    [tabs, me, cardScreen],
  );
  const hasAccountTab = shown.length > tabs.length;
  const index = Math.min(selected, shown.length - 1);

  const openAccount = (): void => {
    if (hasAccountTab) {
      setSelected(shown.length - 1);
      return;
    }
    void pages.push(
      <IdentityTint>
        <AccountPage me={me} cardScreen={cardScreen} />
      </IdentityTint>,
    );
  };

  const body = (
    // Keyed by the tab, so a switch builds the new tab's view from scratch.
    <View key={index} testID={`shell-body-${index}`} style={styles.fill}>
      {/* A tab that fails to draw fails alone: the bar stays, so the user can go elsewhere. */}
      <PageBoundary>
        <ShellScope.Provider value>
          <ShellTabSelect.Provider value={setSelected}>
            {/* A tab's messages go with it when another tab is chosen. */}
            <SnackbarScope>{shown[index]?.build()}</SnackbarScope>
          </ShellTabSelect.Provider>
        </ShellScope.Provider>
      </PageBoundary>
    </View>
  );

  return (
    <View testID="app-shell" style={styles.fill}>
      <ShellAppBar title={title} name={me.name} onOpenAccount={openAccount} />
      {hasRail ? (
        <View style={styles.besideRail}>
          <ShellNavigationRail tabs={shown} selected={index} onSelect={setSelected} />
          <WidthLimit testID="shell-content" maxWidth={readableWidth}>
            {body}
          </WidthLimit>
        </View>
      ) : (
        <>
          {body}
          <ShellNavigationBar tabs={shown} selected={index} onSelect={setSelected} />
        </>
      )}
    </View>
  );
}

/** The account screen as a page of its own, for apps whose bar has no room for the tab. */
function AccountPage({ me, cardScreen }: Pick<AppShellProps, 'me' | 'cardScreen'>): ReactElement {
  const s = useStrings();
  return (
    <View testID="account-page" style={styles.fill}>
      <PageAppBar title={accountLabel(s.locale)} />
      <AccountScreen me={me} cardScreen={cardScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  besideRail: { flex: 1, flexDirection: 'row' },
});
