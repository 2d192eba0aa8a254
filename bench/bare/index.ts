// The yardstick of the start-up benchmark: a bare Expo app on the app's stack (native stack,
// bottom tabs, Poppins, a map) and nothing else.
import { registerRootComponent } from 'expo';

import { BareApp } from './BareApp';

registerRootComponent(BareApp);
