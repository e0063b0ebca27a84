// Bundle entry: registers the root component at once (the native side asks for it on load) and
// then runs start-up, which fills it. Expo's own set-up runs first and the background task is
// defined last, so this file keeps its order.
/* eslint-disable simple-import-sort/imports */
import { registerRootComponent } from 'expo';
import { RootHost } from './src/RootHost';
import { main } from './src/main';
import { showStartupFailure } from './src/startup/StartupFailedPage';
import './src/background/inbox-background-task';
/* eslint-enable simple-import-sort/imports */

registerRootComponent(RootHost);

main().catch((error: unknown) => {
  // Start-up failed before the crash reporter was installed: nothing else will say so.
  console.error('Start-up failed', error);
  showStartupFailure(error);
});
