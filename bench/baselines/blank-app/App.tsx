// A blank Expo app with the UI toolkit: one page with a title, a text field and a button. With
// "?list" in its web address it shows a plain list of 2,000 rows instead, the baseline of the
// list benchmark.
import type { ReactElement } from 'react';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

type Row = { readonly key: string; readonly title: string; readonly detail: string };

function PlainList(): ReactElement {
  const rows = useMemo<Row[]>(
    () =>
      Array.from({ length: 2000 }, (_, i) => ({
        key: String(i + 1),
        title: `Expense ${i + 1}`,
        detail: `Receipt R-${String(i + 1).padStart(5, '0')}`,
      })),
    [],
  );
  return (
    <FlatList
      testID="plain-list"
      data={rows}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text variant="titleSmall">{item.title}</Text>
          <Text variant="bodySmall">{item.detail}</Text>
        </View>
      )}
    />
  );
}

function FirstPage(): ReactElement {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium" testID="blank-title">
        Blank app
      </Text>
      <TextInput label="Email" value={email} onChangeText={setEmail} testID="email" />
      <Button mode="contained" onPress={() => setEmail('')}>
        Clear
      </Button>
    </View>
  );
}

const showsList = (globalThis.location?.search ?? '').includes('list');

export function App(): ReactElement {
  return <PaperProvider>{showsList ? <PlainList /> : <FirstPage />}</PaperProvider>;
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16, justifyContent: 'center', padding: 24 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
});
