import type { ReactElement } from 'react';
import { FlatList } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Loaded } from '../helpers/Loaded';
import { textOf } from '../replies/members';

type Props<R extends object> = {
  /** The list request; the previous outcome stays on screen while a reload runs. */
  readonly load: Promise<readonly R[]>;
  readonly reload: () => void | Promise<void>;
  /** Shown when the server sent no record. */
  readonly emptyText: string;
  /** The element key of the list. */
  readonly testID: string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** One record's card. */
  readonly renderRecord: (record: R) => ReactElement;
};

// Until every list reads typed records, a raw reply keys by its "number" member as well.
function numberOf(record: object): string {
  return textOf((record as Readonly<Record<string, unknown>>)['number']);
}

/**
 * A loaded, virtualised list of server records known by their "number" (cases, incidents,
 * complaints), with pull-to-refresh.
 */
export function RecordList<R extends object>({
  load,
  reload,
  emptyText,
  testID,
  contentContainerStyle,
  renderRecord,
}: Props<R>): ReactElement {
  return (
    <Loaded
      load={load}
      reload={reload}
      isEmpty={(records) => records.length === 0}
      emptyText={emptyText}
      builder={(records, refresh) => (
        <FlatList
          testID={testID}
          data={records}
          keyExtractor={(record, index) => `${numberOf(record)}-${index}`}
          refreshControl={refresh}
          contentContainerStyle={contentContainerStyle}
          renderItem={({ item }) => renderRecord(item)}
        />
      )}
    />
  );
}
