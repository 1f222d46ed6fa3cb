import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { keyValueStore } from './keyValueStore';
import { assertSafeFileName } from './pdfFileName';

/**
 * Where the invoice ended up: the location of the file the app saved, or why the app saved
 * none. "cancelled": the member closed the folder choice. "shared": the file was handed to
 * the system share sheet, where the member picks its destination; the sheet does not tell
 * whether anything was picked, so the app cannot claim the file was saved.
 */
export type PdfResult = string | { readonly notSaved: 'cancelled' | 'shared' };

export interface PdfService {
  /** Renders the HTML to a PDF named fileName and puts it where the member can reach it. */
  savePdf(html: string, fileName: string): Promise<PdfResult>;
}

const PDF_MIME = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';

/** The folder the member granted for invoices on Android, kept so the picker opens only once. */
export const INVOICE_FOLDER_KEY = 'invoiceFolderUri';

async function rememberedFolder(): Promise<string | null> {
  // Storage trouble only costs the member one more folder choice.
  return keyValueStore.getItem(INVOICE_FOLDER_KEY).catch(() => null);
}

async function writeIntoFolder(folder: string, fileName: string, data: string): Promise<string> {
  const saf = FileSystem.StorageAccessFramework;
  const baseName = fileName.replace(/\.pdf$/i, '');
  const target = await saf.createFileAsync(folder, baseName, PDF_MIME);
  try {
    await FileSystem.writeAsStringAsync(target, data, { encoding: 'base64' });
  } catch (error) {
    // An empty file under the invoice's name would pass for the invoice in the member's folder.
    await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    throw error;
  }
  return target;
}

/**
 * Apps cannot write to Downloads directly since scoped storage; the member grants a folder
 * through the system picker, which opens on Downloads. The grant outlives the app's restarts,
 * so the folder is remembered and the picker only comes back when the grant no longer works.
 * The same invoice downloaded again sits beside the first, numbered by the system.
 */
async function saveToChosenFolder(source: string, fileName: string): Promise<PdfResult> {
  const saf = FileSystem.StorageAccessFramework;
  const data = await FileSystem.readAsStringAsync(source, { encoding: 'base64' });

  const remembered = await rememberedFolder();
  if (remembered) {
    try {
      return await writeIntoFolder(remembered, fileName, data);
    } catch {
      // The member may have taken the grant back or removed the folder: choose again.
      await keyValueStore.removeItem(INVOICE_FOLDER_KEY).catch(() => undefined);
    }
  }

  const permission = await saf.requestDirectoryPermissionsAsync(
    saf.getUriForDirectoryInRoot('Download'),
  );
  if (!permission.granted) return { notSaved: 'cancelled' };
  const saved = await writeIntoFolder(permission.directoryUri, fileName, data);
  // The invoice is saved either way; failing to remember only means the picker opens next time.
  await keyValueStore.setItem(INVOICE_FOLDER_KEY, permission.directoryUri).catch(() => undefined);
  return saved;
}

/**
 * iOS keeps the app's own folders out of the member's reach, so the invoice goes through the
 * share sheet ("Save to Files", Mail, AirDrop, Print). It carries the invoice's own name there;
 * the copy is dropped once the sheet has closed, since every destination has made its own.
 */
async function offerThroughShareSheet(source: string, fileName: string): Promise<PdfResult> {
  const folder = FileSystem.cacheDirectory;
  if (!folder) throw new Error('No cache directory on this device');
  const named = `${folder}${fileName}`;
  await FileSystem.deleteAsync(named, { idempotent: true });
  await FileSystem.moveAsync({ from: source, to: named });
  try {
    await Sharing.shareAsync(named, { mimeType: PDF_MIME, UTI: PDF_UTI });
  } finally {
    await FileSystem.deleteAsync(named, { idempotent: true }).catch(() => undefined);
  }
  return { notSaved: 'shared' };
}

export async function savePdf(html: string, fileName: string): Promise<PdfResult> {
  assertSafeFileName(fileName);
  const { uri } = await Print.printToFileAsync({ html });
  try {
    return Platform.OS === 'android'
      ? await saveToChosenFolder(uri, fileName)
      : await offerThroughShareSheet(uri, fileName);
  } finally {
    // The printer's own file is only a step on the way, whatever became of the invoice.
    await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  }
}

export const pdf: PdfService = { savePdf };
