import { Asset } from 'expo-asset';

import { fontMap } from '#/theme/fonts';

let declared = false;

/**
 * The browser swaps a face in when it arrives, so the page declares the faces itself: shown in
 * the stand-in sans-serif until then (`swap`, rather than invisible text), and asked for at once
 * (preload) instead of when the first style that names them is applied. The font loader is left
 * out of the start-up bundle as a result.
 */
export function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules: string[] = [];
  for (const [family, module] of Object.entries(fontMap)) {
    const { uri } = Asset.fromModule(module);
    rules.push(
      `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:swap}`,
    );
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
  style.id = 'font-faces';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Text may be drawn at once: the stand-in face shows until the real one is in. */
export function useFacesReady(): boolean {
  declareFontFaces();
  return true;
}
