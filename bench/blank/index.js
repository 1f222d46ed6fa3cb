// The smallest app the toolchain can export: the yardstick for the web cold start.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
