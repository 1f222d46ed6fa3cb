// The one bundle the web build loads after its first page: the app's shell (theme root,
// navigation container, session, busy state, hosts), every screen but sign-in, and the icon
// font. A second lazily loaded module would make the bundler hoist what both share into a chunk
// that loads at start, so everything deferred comes through here.
import Ionicons from '@expo/vector-icons/Ionicons';

import { provideIconFont } from '#/platform/iconFont';

provideIconFont(Ionicons);

export { RegisterScreen, signedInScreens } from './deferredScreens';
export { default as Main } from '#/App';
export { ToastHost } from '#/platform/toastHost';
