import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FullWidthContext } from './full-width';
import { useWidthRequests } from './use-width-requests';

type Props = {
  readonly children: ReactNode;
  /** Widest the content may be, unless a view inside asks for the whole width. */
  readonly maxWidth: number;
  readonly testID?: string;
};

/** Centres its content in a column at most `maxWidth` wide within whatever room it is given. */
export function WidthLimit({ children, maxWidth, testID }: Props): ReactElement {
  const { isFullWidth, request } = useWidthRequests();
  return (
    <View style={styles.room}>
      <View testID={testID} style={[styles.column, !isFullWidth && { maxWidth }]}>
        <FullWidthContext.Provider value={request}>{children}</FullWidthContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  column: { flex: 1, width: '100%' },
});
