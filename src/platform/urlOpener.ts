import { Linking } from 'react-native';

import { showAlert } from './alert';
import { couldNotOpenMessage, toOpenableUrl } from './safeUrl';

export interface UrlOpener {
  openUrl(url: string): Promise<boolean>;
  canOpenUrl(url: string): Promise<boolean>;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const openable = toOpenableUrl(url);
  if (openable === null) return false;
  try {
    return await Linking.canOpenURL(openable);
  } catch {
    return false;
  }
}

/** Opens a web page in the device's browser; anything else is refused with the "Error" alert. */
export async function openUrl(url: string): Promise<boolean> {
  const openable = toOpenableUrl(url);
  if (openable !== null) {
    try {
      if (await Linking.canOpenURL(openable)) {
        await Linking.openURL(openable);
        return true;
      }
    } catch {
      // Falls through to the same alert as an address no app can open.
    }
  }
  showAlert('Error', couldNotOpenMessage(url));
  return false;
}

export const urlOpener: UrlOpener = { openUrl, canOpenUrl };
