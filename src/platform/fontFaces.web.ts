import { Asset } from 'expo-asset';

import { fontMap } from '#/theme/fonts';

/** The id of the page's font-face rules, whether the page was exported with them or not. */
export const FONT_FACES_ID = 'font-faces';

/** Each face's family and address, as the page asks for it. */
export function fontFaceFiles(): { family: string; uri: string }[] {
  return Object.entries(fontMap).map(([family, module]) => ({
    family,
    uri: Asset.fromModule(module).uri,
  }));
}

/**
 * Shown in the stand-in sans-serif until the face arrives (`swap`), rather than as invisible
 * text.
 */
export const fontFaceRule = ({ family, uri }: { family: string; uri: string }) =>
  `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:swap}`;

let declared = false;

/**
 * The browser swaps a face in when it arrives, so the page declares the faces itself, and asks
 * for them at once (preload) instead of when the first style that names them is applied. The
 * font loader is left out of the start-up bundle as a result. An exported page carries the same
 * rules and preloads in its markup already.
 */
export function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  if (document.getElementById(FONT_FACES_ID)) return;
  const files = fontFaceFiles();
  for (const { uri } of files) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    // Fonts are always fetched in CORS mode; a preload without it would be fetched twice.
    link.crossOrigin = 'anonymous';
    link.href = uri;
    document.head.appendChild(link);
  }
  const style = document.createElement('style');
  style.id = FONT_FACES_ID;
  style.textContent = files.map(fontFaceRule).join('\n');
  document.head.appendChild(style);
}

/** Text may be drawn at once: the stand-in face shows until the real one is in. */
export function useFacesReady(): boolean {
  declareFontFaces();
  return true;
}
