/**
 * The browser's own online state, which is all the network library reads on web too; taken
 * directly, it keeps the library out of the first page's script.
 */
export function watchConnection(onChange: (online: boolean) => void): () => void {
  const report = () => onChange(navigator.onLine !== false);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
