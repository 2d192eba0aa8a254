/*
 * Registers the root component first, then launches the startup steps without awaiting them.
 */
import { registerRootComponent } from 'expo';

import { AppRoot, showRoot } from './src/shell/AppRoot';
import { defaultStartupSteps, main } from './src/shell/main';

registerRootComponent(AppRoot);
void main(defaultStartupSteps(showRoot));
