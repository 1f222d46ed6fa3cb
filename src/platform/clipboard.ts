import * as Clipboard from 'expo-clipboard';

// expo-clipboard has its own web implementation, so one file serves every platform.

export interface ClipboardService {
  copyText(text: string): Promise<void>;
}

/** Rejects when the platform refused the copy, so no caller reports "copied" falsely. */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (copied === false) {
    throw new Error('The clipboard refused the text');
  }
}

export const clipboard: ClipboardService = { copyText };
