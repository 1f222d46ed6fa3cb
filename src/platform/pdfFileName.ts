/**
 * The invoice's file name becomes part of a path on the device, so it must name
 * one file in the target folder and nothing else: no separators, no "." or "..",
 * no NUL (which some file APIs treat as the end of the path).
 */
export function assertSafeFileName(fileName: string): string {
  if (
    typeof fileName !== 'string' ||
    fileName.trim() === '' ||
    fileName === '.' ||
    fileName === '..' ||
    /[/\\\0]/.test(fileName)
  ) {
    throw new Error(`Refused file name: ${JSON.stringify(fileName)}`);
  }
  return fileName;
}
