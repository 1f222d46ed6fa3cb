// The one bundle the web build loads after its first page: the app's shell (theme root,
// navigation container, session, busy state, hosts), every screen but sign-in, and the icon
// font. A second lazily loaded module would make the bundler hoist what both share into a chunk
// that loads at start, so everything deferred comes through here.
import Ionicons from '@expo/vector-icons/Ionicons';

import { provideIconFont } from '#/platform/iconFont';

provideIconFont(Ionicons);
// Asked for now, while the member is still on the sign-in page, so the signed-in screens draw
// their icons' glyphs in their first frame rather than empty boxes filled in one by one as each
// icon fetches the font after mounting. A failed fetch leaves that to the icons as before.
Ionicons.loadFont().catch(() => undefined);

export { RegisterScreen, signedInScreens } from './deferredScreens';
export { default as Main } from '#/App';
export { ToastHost } from '#/platform/toastHost';
