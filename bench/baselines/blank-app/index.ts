// The baseline app's entry: registers the root component, as a new Expo app does.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
