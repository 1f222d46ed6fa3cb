import type { ComponentType, ReactNode } from 'react';
import {
  Activity,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootProps } from '#/App';
import { LoadingProvider, useLoading } from '#/context/LoadingProvider';
import { LoginProvider, parseSessionRecord, useLogin } from '#/context/LoginProvider';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import { afterThisFrame } from '#/platform/afterThisFrame';
import { AlertHost } from '#/platform/alert';
import {
  dropFirstPage,
  type EarlyInput,
  holdsFirstPage,
  replayEarlyInput,
  takeEarlyInput,
  typedBeforeStart,
} from '#/platform/firstPage.web';
import { FirstPageToastHost } from '#/platform/firstPageToast';
import { declareFontFaces } from '#/platform/fontFaces';
import { getItemNow } from '#/platform/secureStore.web';
import { handOverLoginDraft, noteLoginForm } from '#/screens/account/loginDraft';
import { LoginScreen } from '#/screens/account/LoginScreen';
import type { SessionRecord } from '#/services/account';
import { storageKeys } from '#/services/storageKeys';
import { palette } from '#/theme/palette';
import { OfflineBanner } from '#/widgets/OfflineBanner';

// The web build's start. The first page is the sign-in form alone, with only what it needs
// (the session, the busy flag, the alert and toast facades); the shell of the app — the theme
// root, the navigation container, the drawer, the tabs — and every other screen come in one
// deferred bundle fetched right after that first paint, while the member types. Once it is in,
// the whole app takes the page's place as soon as the member is not busy with the form (no
// sign-in on its way, no field focused, no press half done), the same form holding what was
// typed; the form works on its own meanwhile, sign-in and sign-up included. A stored session,
// or any address but the sign-in page's, skips the stand-alone form: the app starts on that
// page directly, signed in from its first frame. The exported page already holds the first
// page's markup, drawn before any script: the start takes it over rather than drawing it again,
// and what the member did on it meanwhile carries on.

declareFontFaces();

type Shell = { Main: ComponentType<RootProps>; ToastHost: ComponentType };

/** Nobody's session, and never sent: a hidden tree runs no effects, so it loads nothing. */
const NOBODY: SessionRecord = { token: '' };

type Restored = SessionRecord | null | undefined;

type Phase =
  /** `leaving`: the app may take over, once the member is not busy with the form. */
  { kind: 'lean'; leaving?: boolean } | { kind: 'app'; restored: Restored };

/** `undefined` when the stored record cannot be read: the app's own restore then reports it. */
function storedSession(): SessionRecord | null | undefined {
  const text = getItemNow(storageKeys.session);
  if (text == null) return null;
  try {
    return parseSessionRecord(text);
  } catch {
    return undefined;
  }
}

// Rendered ahead of time for the export, outside any browser: the first page, signed out.
const onSignInPage = () => typeof window === 'undefined' || window.location.pathname === '/';

/** The browser path of the "Dashboard" tab (navigation/linking.ts). */
const DASHBOARD_PATH = '/dashboard';

/** Decided before the first frame, which then is already the form or the app. */
function startPhase(): Phase {
  const restored = storedSession();
  if (restored === null && onSignInPage()) return { kind: 'lean' };
  // A start with a stored session lands on the dashboard, as a restart does on a phone: a
  // screen deep in the stack, opened from its address, would have nothing below it to go
  // back to. (Done again on a second call, to the same effect.)
  if (restored) window.history.replaceState(window.history.state, '', DASHBOARD_PATH);
  return { kind: 'app', restored };
}

/** The presses made on the exported markup before the start, once it has been taken over. */
let earlyInput: EarlyInput[] | undefined;

/**
 * How the page starts: on the first page, the markup the export left in the root is taken over
 * as it stands — the text in its fields (so that the form's first render agrees with them) and
 * the presses made on it included; anywhere else that markup gives way to the app.
 */
export function webStart(rootTag: HTMLElement): { rootTag: HTMLElement; hydrate: boolean } {
  const hydrate = startPhase().kind === 'lean' && holdsFirstPage(rootTag);
  if (!hydrate) {
    dropFirstPage(rootTag);
    return { rootTag, hydrate };
  }
  earlyInput = takeEarlyInput();
  const typed = typedBeforeStart();
  if (typed) {
    noteLoginForm(typed);
    handOverLoginDraft();
  }
  return { rootTag, hydrate };
}

/** The bundle, retried after a failed fetch: the page has nothing else to show. */
function fetchShell(onShell: (shell: Shell) => void): () => void {
  let stopped = false;
  const attempt = () =>
    loadDeferredScreens().then(
      (bundle) => {
        if (!stopped) onShell({ Main: bundle.Main, ToastHost: bundle.ToastHost });
      },
      () => {
        if (!stopped) setTimeout(attempt, 1000);
      },
    );
  void attempt();
  return () => {
    stopped = true;
  };
}

/**
 * Whether the member is in the middle of something on the form: a pointer down (replacing the
 * form between press and release would drop the click, the release landing on a new button) or
 * a field focused (a key, or a whole pasted text, would land in a field that is gone). The
 * hand-over waits for neither: the form works on its own, sign-in included. Watched only while
 * a hand-over may still come: once the app has the page, a press or a focus change must not
 * redraw the root and the whole shell under it.
 */
function useHandsBusy(watching: boolean): boolean {
  const [pressing, setPressing] = useState(false);
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    if (!watching) return;
    const down = () => setPressing(true);
    // After the click that follows the release, and whatever it started.
    const up = () => setTimeout(() => setPressing(false), 0);
    // Entering a field counts at once, so that it stops a hand-over already being drawn.
    // Leaving one is looked at a turn later: moving to the next field blurs before it focuses.
    const focusIn = () => setEditing(document.activeElement instanceof HTMLInputElement);
    const focusOut = () =>
      setTimeout(() => setEditing(document.activeElement instanceof HTMLInputElement), 0);
    const options = { capture: true, passive: true };
    const listeners = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['focusin', focusIn],
      ['focusout', focusOut],
    ] as const;
    for (const [type, listener] of listeners) document.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener] of listeners)
        document.removeEventListener(type, listener, options);
    };
  }, [watching]);
  return watching && (pressing || editing);
}

type LeanState = { idle: boolean; session: SessionRecord | null };

/**
 * The stand-alone form. It asks to hand over once the app is here and no sign-in is on its way,
 * and reports, for as long as it is drawn, whether it is idle and who is signed in on it.
 */
function LeanPage({
  shellReady,
  onState,
  onLeave,
}: {
  shellReady: boolean;
  onState: (state: LeanState) => void;
  onLeave: (next?: 'RegisterScreen') => void;
}) {
  const { isLoading } = useLoading();
  const { isLoggedIn, profile } = useLogin();
  const [next, setNext] = useState<'RegisterScreen'>();
  const [navigation] = useState(() => ({
    navigate: (name: 'RegisterScreen') => setNext(name),
  }));

  useLayoutEffect(
    () => onState({ idle: !isLoading, session: isLoggedIn ? profile : null }),
    [isLoading, isLoggedIn, profile, onState],
  );
  useEffect(() => {
    if (shellReady && !isLoading) onLeave(next);
  }, [shellReady, isLoading, next, onLeave]);

  // Signed in, or on the way to sign-up: the app draws the next page as soon as it is here.
  if (isLoggedIn || next) return <View style={styles.page} />;
  return <LoginScreen navigation={navigation} />;
}

/** Tells the root once the app has been drawn, so that it stays. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return children;
}

export default function Root() {
  const [phase, setPhase] = useState<Phase>(startPhase);
  const [Shell, setShell] = useState<Shell>();
  const [lean, setLean] = useState<LeanState>({ idle: true, session: null });
  const leanSession = useRef<SessionRecord | null>(null);
  const report = useCallback((state: LeanState) => {
    leanSession.current = state.session;
    setLean(state);
  }, []);
  const busyHands = useHandsBusy(phase.kind === 'lean');
  const leaving = useRef(false);
  useEffect(() => {
    const noted = earlyInput;
    earlyInput = undefined;
    if (noted) replayEarlyInput(noted);
  }, []);
  // While the member types on the first page, the app is drawn once, hidden and signed in as
  // nobody, as the app itself does on its own sign-in page (navigation/SignedInRehearsal): the
  // sign-in then draws code that has run before. Made once, so the form's updates leave it be.
  const rehearsal = useMemo(
    () =>
      Shell ? (
        <Activity mode="hidden">
          <Shell.Main restored={NOBODY} />
        </Activity>
      ) : null,
    [Shell],
  );

  const waitsForShell = !Shell;
  useEffect(() => {
    if (!waitsForShell) return;
    const keep = (shell: Shell) => setShell(shell);
    if (phase.kind !== 'lean') return fetchShell(keep);
    // The form paints first.
    let stop: (() => void) | undefined;
    const cancel = afterThisFrame(() => (stop = fetchShell(keep)));
    return () => {
      cancel();
      stop?.();
    };
  }, [waitsForShell, phase.kind]);

  const leave = useCallback((next?: 'RegisterScreen') => {
    if (leaving.current) {
      // "Sign Up" pressed while the app is being drawn: its form reads the draft as it mounts,
      // and that render starts again after the press.
      if (next) handOverLoginDraft(next);
      return;
    }
    leaving.current = true;
    handOverLoginDraft(next);
    // A transition: a key pressed meanwhile is drawn in the old form (and noted) first, and a
    // render of the app it interrupts starts again with it. As an ordinary update, landing
    // inside that key's event, it would be batched with it and the key lost with the old form.
    startTransition(() => setPhase({ kind: 'lean', leaving: true }));
  }, []);

  const drawn = useCallback(
    () =>
      setPhase((current) =>
        current.kind === 'lean' && current.leaving
          ? { kind: 'app', restored: leanSession.current }
          : current,
      ),
    [],
  );

  // Coming from the first page, the app waits while the member is busy there (the first page is
  // drawn again instead, keeping its state); once drawn, it stays.
  const restored =
    phase.kind === 'app'
      ? phase.restored
      : phase.leaving && lean.idle && !busyHands
        ? lean.session
        : false;
  if (Shell && restored !== false) {
    return (
      <Drawn onDrawn={drawn}>
        <Shell.Main restored={restored} />
      </Drawn>
    );
  }
  if (phase.kind === 'app') return <View style={styles.page} />;
  return (
    <LoginProvider restored={null}>
      <LoadingProvider>
        <View style={styles.page} role="main" testID="first-page">
          <OfflineBanner />
          <LeanPage shellReady={Shell != null} onState={report} onLeave={leave} />
        </View>
        <AlertHost />
        {/* Until the app's bundle is here the page draws its own toasts, so a failed sign-in
            says so even when the bundle never comes. */}
        {Shell ? <Shell.ToastHost /> : <FirstPageToastHost />}
      </LoadingProvider>
      {rehearsal}
    </LoginProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.dark } });
