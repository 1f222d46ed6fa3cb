// The web start's first page as the export renders it ahead of time, outside any browser
// (scripts/prerender.mjs builds this module for Node and renders what it hands over). It is the
// same root the page then takes over, so the two agree to the last attribute.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { appConfig } from '#/config';
import { firstPageScript, hideWhenElsewhere } from '#/platform/firstPage.web';
import { FONT_FACES_ID, fontFaceFiles, fontFaceRule } from '#/platform/fontFaces.web';
import Root from '#/Root';
import { storageKeys } from '#/services/storageKeys';

export type FirstPage = {
  /** The root's element as the page's start draws it, and react-native-web's style sheet. */
  element: ReactElement;
  styleElement: (props?: object) => ReactElement<{
    id: string;
    dangerouslySetInnerHTML: { __html: string };
  }>;
  /** The script to run before the markup shows. */
  script: string;
  /** The face files to preload, the font-face rules' id and the page's own rules. */
  fonts: string[];
  pageStyleId: string;
  pageStyle: string;
};

/** react-native-web's addition to the registry, for rendering outside a browser. */
type WebRegistry = {
  getApplication(
    appKey: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: FirstPage['styleElement'] };
};

export function firstPage(): FirstPage {
  AppRegistry.registerComponent(appConfig.name, () => Root);
  const registry = AppRegistry as unknown as WebRegistry;
  const { element, getStyleElement } = registry.getApplication(appConfig.name, {});
  const files = fontFaceFiles();
  return {
    element,
    styleElement: getStyleElement,
    script: firstPageScript(storageKeys.session),
    fonts: files.map((file) => file.uri),
    pageStyleId: FONT_FACES_ID,
    pageStyle: [...files.map(fontFaceRule), hideWhenElsewhere].join('\n'),
  };
}
