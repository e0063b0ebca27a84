import { localeProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { touchTarget } from '../controls/IconAction';
import { materialIcon } from '../identity/material-icon';
import { useCurrentPage } from '../navigation/use-page-stack';
import { useWatch } from '../registry/use-watch';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

// Drawn by our own icon font: the toolkit's back arrow is an image without a name on the web.
const backIcon = materialIcon('arrow-back');

type Props = {
  readonly title: string;
  readonly testID?: string;
};

/** The app bar of a pushed page: a back arrow that closes it (when it can close) and the title. */
export function PageAppBar({ title, testID }: Props): ReactElement {
  const theme = useHalvoranTheme();
  const bar = theme.halvoran.appBar;
  const page = useCurrentPage();
  const locale = useWatch(localeProvider);
  return (
    <Appbar.Header
      testID={testID}
      mode="small"
      elevated={false}
      style={{ backgroundColor: bar.background, elevation: bar.elevation }}
    >
      {page.canClose ? (
        <Appbar.Action
          testID="page-back"
          icon={backIcon}
          accessibilityLabel={locale === 'bn' ? 'ফিরে যান' : 'Back'}
          color={bar.foreground}
          onPress={() => page.close()}
          style={styles.back}
        />
      ) : null}
      <Appbar.Content
        title={title}
        accessibilityRole="header"
        color={bar.foreground}
        titleStyle={{ fontSize: bar.title.fontSize, ...fontOf(bar.title.fontWeight) }}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  back: { width: touchTarget, height: touchTarget },
});
