// A blank Expo app with the UI toolkit: one page with a title, a text field and a button.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

export function App(): ReactElement {
  const [email, setEmail] = useState('');
  return (
    <PaperProvider>
      <View style={styles.page}>
        <Text variant="headlineMedium" testID="blank-title">
          Blank app
        </Text>
        <TextInput label="Email" value={email} onChangeText={setEmail} testID="email" />
        <Button mode="contained" onPress={() => setEmail('')}>
          Clear
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16, justifyContent: 'center', padding: 24 },
});
