import type { IconFont } from './iconFontType';

export type { IconFont } from './iconFontType';

/**
 * The icon font's glyph table is large and the sign-in page draws no icon, so it comes with the
 * signed-in area's bundle, which hands it over here when it is evaluated. Not as a bundle of its
 * own: a second lazily loaded chunk would share the font loader with that bundle, and the
 * bundler hoists what two chunks share into one loaded at start. Every icon is drawn by a module
 * of that bundle, so nothing waits here for a font nobody fetches.
 */
let loaded: { default: IconFont } | undefined;
let handOver: (font: { default: IconFont }) => void;
const handedOver = new Promise<{ default: IconFont }>((resolve) => (handOver = resolve));

/** The font once it is here, in the shape `React.lazy` takes, so it is drawn without waiting. */
export const iconFontIfLoaded = (): { default: IconFont } | undefined => loaded;

/** Settles (in the shape `React.lazy` takes) once the font has been handed over. */
export const iconFontArrival = () => handedOver;

export function provideIconFont(font: IconFont): void {
  loaded = { default: font };
  handOver(loaded);
}
