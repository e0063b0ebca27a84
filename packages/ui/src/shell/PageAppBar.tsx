import type { ReactElement } from 'react';
import { Appbar } from 'react-native-paper';

import { useCurrentPage } from '../navigation/use-page-stack';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

type Props = {
  readonly title: string;
  readonly testID?: string;
};

/** The app bar of a pushed page: a back arrow that closes it (when it can close) and the title. */
export function PageAppBar({ title, testID }: Props): ReactElement {
  const theme = useHalvoranTheme();
  const bar = theme.halvoran.appBar;
  const page = useCurrentPage();
  return (
    <Appbar.Header
      testID={testID}
      mode="small"
      elevated={false}
      style={{ backgroundColor: bar.background, elevation: bar.elevation }}
    >
      {page.canClose ? (
        <Appbar.BackAction
          testID="page-back"
          accessibilityLabel="Back"
          color={bar.foreground}
          onPress={() => page.close()}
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
