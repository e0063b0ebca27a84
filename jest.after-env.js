// Runs in every React Native test file once Jest's globals exist. The view tests talk to real
// servers and run beside the server suites and the builds, and a file's first render also loads
// (and on a fresh checkout transforms) the modules the page draws with: a `findBy`/`waitFor` gets
// 20 s instead of the library's 1 s before it gives up, inside the 30 s a test may take.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 20_000 });

// A file's first render would otherwise load React Native's renderer and its larger components
// inside the first test's time; on a fresh checkout each is transformed then, for seconds. Load
// them here, before any test's clock starts.
/* eslint-disable @typescript-eslint/no-require-imports -- loading for its cost, nothing is used */
require('react-native/Libraries/Renderer/shims/ReactNative');
const reactNative = require('react-native');
for (const name of [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'FlatList',
  'Image',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'findNodeHandle',
]) {
  void reactNative[name];
}
/* eslint-enable @typescript-eslint/no-require-imports */
