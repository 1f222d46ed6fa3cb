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

/** How long the host keeps a toast on screen (the library's default). */
export const SHOWN_MS = 4000;

let draw: Draw | undefined;
// Only the newest toast is ever on screen, so only the newest one asked for early is kept.
let early: ToastOptions | undefined;
let onScreen: { options: ToastOptions; since: number } | undefined;

/** Shows a toast; a newer one takes the place of the one on screen. */
export function showToast(options: ToastOptions): void {
  if (draw) {
    onScreen = { options, since: Date.now() };
    draw(options);
  } else early = options;
}

export const toast: ToastService = { showToast };

/**
 * The host hands over how it draws; a toast asked for before any host was mounted shows now,
 * and so does one a host that has just gone was still showing (the web's first page hands its
 * host over to the app's). Returns the detach for the host's clean-up.
 */
export function attachToastHost(next: Draw): () => void {
  draw = next;
  const waiting =
    early ?? (onScreen && Date.now() - onScreen.since < SHOWN_MS ? onScreen.options : undefined);
  early = undefined;
  if (waiting) next(waiting);
  return () => {
    if (draw === next) draw = undefined;
  };
}
