// The entry point's start-up sequence: prepares the values everything else is built from, then
// hands the first view tree over with mountRoot(). The base URL and the pin define come from
// ./build-settings (fixed when the app was built; on the web, the page's own origin); the
// platform adapters come from @halvoran/platform.
import { mountRoot } from './RootHost';
import { StartingView } from './StartingView';

export async function main(): Promise<void> {
  mountRoot(<StartingView />);
}
