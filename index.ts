// Expo's runtime set-up: loading of split bundles, asset resolution and the web globals.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { appConfig } from '#/config';
import Root, { webStart } from '#/Root';

AppRegistry.registerComponent(appConfig.name, () => Root);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  AppRegistry.runApplication(appConfig.name, webStart(rootTag));
} else {
  // Expo's native host starts the component it knows as "main"; it is the same root.
  AppRegistry.registerComponent('main', () => Root);
}
