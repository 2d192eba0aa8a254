// The floor of the bytecode figure: the bare app (bench/bare) with every package the app's
// features run on loaded beside it, and none of the app's own code.
import { registerRootComponent } from 'expo';

import { BareApp } from '../bare/BareApp';
import { featurePackages } from './featurePackages';

(globalThis as { featurePackages?: unknown }).featurePackages = featurePackages;
registerRootComponent(BareApp);
