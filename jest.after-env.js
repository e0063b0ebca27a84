// Runs in every React Native test file once Jest's globals exist. The view tests talk to real
// servers and run beside the server suites and the builds, and a file's first render also loads
// (and on a fresh checkout transforms) the modules the page draws with: a `findBy`/`waitFor` gets
// 20 s instead of the library's 1 s before it gives up, inside the 30 s a test may take.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 20_000 });
