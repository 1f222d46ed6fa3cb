import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconFont } from './iconFontType';

export type { IconFont } from './iconFontType';

/** Phones carry the whole app in one bundle: the icon font is there from the start. */
const loaded: { default: IconFont } = { default: Ionicons };

/** The font once it is here, in the shape `React.lazy` takes, so it is drawn without waiting. */
export const iconFontIfLoaded = (): { default: IconFont } | undefined => loaded;

/** Settles (in the shape `React.lazy` takes) once the font is here. */
export const iconFontArrival = () => Promise.resolve(loaded);

/** The web build hands the font over from its deferred bundle; phones have it already. */
export function provideIconFont(_font: IconFont): void {}
