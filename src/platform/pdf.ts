import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import { Platform } from 'react-native';

import { assertSafeFileName } from './pdfFileName';

export interface PdfService {
  /** Renders the HTML to a PDF, stores it under fileName and hands back where it went. */
  savePdf(html: string, fileName: string): Promise<string>;
}

const PDF_MIME = 'application/pdf';

async function saveToAndroidDownloads(source: string, fileName: string): Promise<string | null> {
  const saf = FileSystem.StorageAccessFramework;
  // Apps cannot write to Downloads directly since scoped storage; the member
  // grants a folder through the system picker, which opens on Downloads.
  const permission = await saf.requestDirectoryPermissionsAsync(
    saf.getUriForDirectoryInRoot('Download'),
  );
  if (!permission.granted) return null;
  const baseName = fileName.replace(/\.pdf$/i, '');
  const target = await saf.createFileAsync(permission.directoryUri, baseName, PDF_MIME);
  const data = await FileSystem.readAsStringAsync(source, { encoding: 'base64' });
  await FileSystem.writeAsStringAsync(target, data, { encoding: 'base64' });
  await FileSystem.deleteAsync(source, { idempotent: true });
  return target;
}

/**
 * Downloading the same invoice again writes it anew and the new file takes the old one's
 * place: the invoice's data may have changed, and two files of one name cannot both be right.
 * Where the system owns the folder (Android's picker, the browser) it keeps both instead,
 * numbering the second.
 */
async function saveToDocuments(source: string, fileName: string): Promise<string> {
  const folder = FileSystem.documentDirectory;
  if (!folder) throw new Error('No document directory on this device');
  const target = `${folder}${fileName}`;
  await FileSystem.deleteAsync(target, { idempotent: true });
  await FileSystem.moveAsync({ from: source, to: target });
  return target;
}

export async function savePdf(html: string, fileName: string): Promise<string> {
  assertSafeFileName(fileName);
  const { uri } = await Print.printToFileAsync({ html });
  if (Platform.OS === 'android') {
    const saved = await saveToAndroidDownloads(uri, fileName);
    // Without a granted folder the invoice still lands in the app's own documents.
    if (saved) return saved;
  }
  return saveToDocuments(uri, fileName);
}

export const pdf: PdfService = { savePdf };
