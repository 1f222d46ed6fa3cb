import type { ComponentType } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootProps } from '#/App';
import { LoadingProvider, useLoading } from '#/context/LoadingProvider';
import { LoginProvider, parseSessionRecord, useLogin } from '#/context/LoginProvider';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import { AlertHost } from '#/platform/alert';
import { declareFontFaces } from '#/platform/fontFaces';
import { secureStore } from '#/platform/secureStore';
import { handOverLoginDraft } from '#/screens/account/loginDraft';
import { LoginScreen } from '#/screens/account/LoginScreen';
import type { SessionRecord } from '#/services/account';
import { storageKeys } from '#/services/storageKeys';
import { palette } from '#/theme/palette';

// The web build's start. The first page is the sign-in form alone, with only what it needs
// (the session, the busy flag, the alert and toast facades); the shell of the app — the theme
// root, the navigation container, the drawer, the tabs — and every other screen come in one
// deferred bundle fetched right after that first paint, while the member types. Once it is in
// (and no sign-in is on its way) the whole app takes the page's place, with the same form
// holding what was typed. A stored session, or any address but the sign-in page's, skips the
// stand-alone form: the app starts on that page directly, signed in from its first frame.

declareFontFaces();

type Shell = ComponentType<RootProps>;

type Phase =
  | { kind: 'reading' }
  | { kind: 'lean' }
  | { kind: 'waiting' }
  | { kind: 'app'; restored: SessionRecord | null | undefined };

/** `undefined` when the stored record cannot be read: the app's own restore then reports it. */
async function storedSession(): Promise<SessionRecord | null | undefined> {
  try {
    const text = await secureStore.getItem(storageKeys.session);
    return text == null ? null : parseSessionRecord(text);
  } catch {
    return undefined;
  }
}

const onSignInPage = () => window.location.pathname === '/';

/** The bundle, retried after a failed fetch: the page has nothing else to show. */
function fetchShell(onShell: (shell: Shell) => void): () => void {
  let stopped = false;
  const attempt = () =>
    loadDeferredScreens().then(
      (bundle) => {
        if (!stopped) onShell(bundle.Main);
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

type Caret = { placeholder: string; start: number | null; end: number | null };

/** Which field the member was typing in, to put the caret back in the new form. */
function caretNow(): Caret | undefined {
  const el = document.activeElement;
  if (!(el instanceof HTMLInputElement) || !el.placeholder) return undefined;
  return { placeholder: el.placeholder, start: el.selectionStart, end: el.selectionEnd };
}

function restoreCaret(caret: Caret) {
  let frames = 0;
  const find = () => {
    const input = Array.from(document.querySelectorAll('input')).find(
      (el) => el.placeholder === caret.placeholder,
    );
    if (input) {
      input.focus();
      if (caret.start != null && caret.end != null) input.setSelectionRange(caret.start, caret.end);
    } else if (frames++ < 30) requestAnimationFrame(find);
  };
  find();
}

/**
 * Whether a pointer is down on the page. Replacing the form between the press and the release
 * would drop the click (the release lands on a new button), so the hand-over waits for it.
 */
function usePressing(): boolean {
  const [pressing, setPressing] = useState(false);
  useEffect(() => {
    const down = () => setPressing(true);
    // After the click that follows the release, and whatever it started.
    const up = () => setTimeout(() => setPressing(false), 0);
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', down, options);
    document.addEventListener('pointerup', up, options);
    document.addEventListener('pointercancel', up, options);
    return () => {
      document.removeEventListener('pointerdown', down, options);
      document.removeEventListener('pointerup', up, options);
      document.removeEventListener('pointercancel', up, options);
    };
  }, []);
  return pressing;
}

/**
 * The stand-alone form; it hands over once the app is here, no sign-in is on its way and no
 * press is half done.
 */
function LeanPage({
  shellReady,
  onLeave,
}: {
  shellReady: boolean;
  onLeave: (next?: 'RegisterScreen') => void;
}) {
  const { isLoading } = useLoading();
  const { isLoggedIn } = useLogin();
  const pressing = usePressing();
  const [next, setNext] = useState<'RegisterScreen'>();
  const [navigation] = useState(() => ({
    navigate: (name: 'RegisterScreen') => setNext(name),
  }));

  useEffect(() => {
    if (shellReady && !isLoading && !pressing) onLeave(next);
  }, [shellReady, isLoading, pressing, next, onLeave]);

  // Signed in, or on the way to sign-up: the app draws the next page as soon as it is here.
  if (isLoggedIn || next) return <View style={styles.page} />;
  return <LoginScreen navigation={navigation} />;
}

export default function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'reading' });
  const [Shell, setShell] = useState<Shell>();
  const caret = useRef<Caret | undefined>(undefined);
  const leaving = useRef(false);

  useEffect(() => {
    void storedSession().then((restored) => {
      if (restored === null && onSignInPage()) setPhase({ kind: 'lean' });
      else setPhase({ kind: 'app', restored });
    });
  }, []);

  const waitsForShell = phase.kind !== 'reading' && !Shell;
  useEffect(() => {
    if (!waitsForShell) return;
    const keep = (shell: Shell) => setShell(() => shell);
    if (phase.kind !== 'lean') return fetchShell(keep);
    // The form paints first; the bundle's fetch and evaluation must not hold that frame back.
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      setTimeout(() => (stop = fetchShell(keep)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [waitsForShell, phase.kind]);

  const leave = useCallback((next?: 'RegisterScreen') => {
    if (leaving.current) return;
    leaving.current = true;
    handOverLoginDraft(next);
    // Read again: a sign-in on this page has just stored the session the app starts from.
    void storedSession().then((restored) => {
      caret.current = next ? undefined : caretNow();
      setPhase({ kind: 'app', restored });
    });
  }, []);

  useEffect(() => {
    if (phase.kind === 'app' && Shell && caret.current) {
      restoreCaret(caret.current);
      caret.current = undefined;
    }
  }, [phase.kind, Shell]);

  if (phase.kind === 'app' && Shell) return <Shell restored={phase.restored} />;
  if (phase.kind !== 'lean') return <View style={styles.page} />;
  return (
    <LoginProvider restored={null}>
      <LoadingProvider>
        <View style={styles.page} role="main" testID="first-page">
          <LeanPage shellReady={Shell != null} onLeave={leave} />
        </View>
        <AlertHost />
      </LoadingProvider>
    </LoginProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.dark } });
