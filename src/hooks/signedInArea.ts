/**
 * The sign-in form fetches the signed-in area's code while the member types, and waits for it
 * before switching areas, yet it must not import navigation/: the area's bundle holds the
 * navigators, which hold the form. Navigation hands its loader over here when it is evaluated
 * (navigation/deferredArea.tsx), before any screen is drawn.
 */
let loadArea: () => Promise<unknown> = () => Promise.resolve();

export function provideSignedInAreaLoader(load: () => Promise<unknown>): void {
  loadArea = load;
}

/** Fetches the signed-in area's code; settles when it is in, never with a failure. */
export function prepareSignedInArea(): Promise<void> {
  return loadArea().then(
    () => undefined,
    () => undefined,
  );
}
