import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FlatList } from 'react-native';

import { Loaded } from '../helpers/Loaded';

/** A record the server knows by its "number". */
export type NumberedRecord = { readonly number: string };

type Props<R extends NumberedRecord> = {
  /** The list request; the previous outcome stays on screen while a reload runs. */
  readonly load: Promise<readonly R[]>;
  readonly reload: () => void | Promise<void>;
  /** Shown when the server sent no record. */
  readonly emptyText: string;
  /** The element key of the list. */
  readonly testID: string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** The number of the record open beside the list, if any. */
  readonly openNumber?: string | null;
  /** One record's card; `isOpen` while it is the one open beside the list. */
  readonly renderRecord: (record: R, isOpen: boolean) => ReactElement;
};

/**
 * A loaded, virtualised list of server records known by their "number" (cases, incidents,
 * complaints), with pull-to-refresh.
 */
export function RecordList<R extends NumberedRecord>({
  load,
  reload,
  emptyText,
  testID,
  contentContainerStyle,
  openNumber = null,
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
          keyExtractor={(record, index) => `${record.number}-${index}`}
          refreshControl={refresh}
          contentContainerStyle={contentContainerStyle}
          // Rows redraw when another record opens beside the list.
          extraData={openNumber}
          renderItem={({ item }) => renderRecord(item, item.number === openNumber)}
        />
      )}
    />
  );
}
