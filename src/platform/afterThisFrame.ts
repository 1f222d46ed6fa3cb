/**
 * Runs `task` once the frame being drawn now is on screen: a download or an evaluation started
 * from a page must not hold that page's first paint back. Returns what cancels it.
 */
export function afterThisFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
