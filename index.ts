// Expo's runtime set-up: loading of split bundles, asset resolution and the web globals.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { appConfig } from '#/config';
import Root from '#/Root';

AppRegistry.registerComponent(appConfig.name, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component it knows as "main"; it is the same root.
  AppRegistry.registerComponent('main', () => Root);
}
