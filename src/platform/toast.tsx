// The facade every caller uses; the drawing lives in ./toastHost, which brings the toast library
// (and the animation modules it needs) with the rest of the app, after the sign-in page is up.

export type ToastKind = 'success' | 'error';

export type ToastOptions = {
  type: ToastKind;
  title: string;
  message?: string;
};

export interface ToastService {
  showToast(options: ToastOptions): void;
}

type Draw = (options: ToastOptions) => void;

let draw: Draw | undefined;
// Only the newest toast is ever on screen, so only the newest one asked for early is kept.
let early: ToastOptions | undefined;

/** Shows a toast; a newer one takes the place of the one on screen. */
export function showToast(options: ToastOptions): void {
  if (draw) draw(options);
  else early = options;
}

export const toast: ToastService = { showToast };

/**
 * The host hands over how it draws; a toast asked for before any host was mounted shows now.
 * Returns the detach for the host's clean-up.
 */
export function attachToastHost(next: Draw): () => void {
  draw = next;
  if (early) {
    const waiting = early;
    early = undefined;
    next(waiting);
  }
  return () => {
    if (draw === next) draw = undefined;
  };
}
