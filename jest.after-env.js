// Runs in every React Native test file once Jest's globals exist. The view tests talk to real
// servers and run beside the server suites and the builds, so a `findBy`/`waitFor` gets 10 s
// instead of the library's 1 s before it gives up.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
