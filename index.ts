import { registerRootComponent } from 'expo';

import { AppRoot, showRoot } from './src/app/AppRoot';
import { defaultStartupSteps, main } from './src/app/main';

registerRootComponent(AppRoot);
void main(defaultStartupSteps(showRoot));
