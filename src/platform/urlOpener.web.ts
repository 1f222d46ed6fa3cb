import { showAlert } from './alert';
import { couldNotOpenMessage, toOpenableUrl } from './safeUrl';
import type { UrlOpener } from './urlOpener';

export type { UrlOpener } from './urlOpener';

export async function canOpenUrl(url: string): Promise<boolean> {
  return toOpenableUrl(url) !== null && typeof window !== 'undefined';
}

/** Opens a web page in a new tab, cut off from this one; anything else gets the "Error" alert. */
export async function openUrl(url: string): Promise<boolean> {
  const openable = toOpenableUrl(url);
  if (openable !== null && typeof window !== 'undefined') {
    try {
      // With noopener the browser hands back null even when the tab opened, so
      // the return value says nothing about success and is not read.
      window.open(openable, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      // Falls through to the alert.
    }
  }
  showAlert('Error', couldNotOpenMessage(url));
  return false;
}

export const urlOpener: UrlOpener = { openUrl, canOpenUrl };
