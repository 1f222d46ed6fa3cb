// The fair floor for the web cold start and sign-in: nothing but the sign-in form, drawn with
// the app's own form widgets and faces, in an otherwise blank Expo app.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
