import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { lookColours, palette, tones } from '#/theme/palette';

import type { AlertService } from './alert';
import { breakAnywhere } from './textBreak';

export type { AlertService } from './alert';

// Alert.alert does nothing in a browser, so alerts are drawn in-app. They wait
// in a queue: a second alert while one is open is shown once the first closes,
// the way a phone stacks its native dialogs.

export type PendingAlert = { id: number; title: string; message?: string };

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): PendingAlert | undefined {
  return queue[0];
}

export function showAlert(title: string, message?: string): void {
  publish([...queue, { id: nextId++, title, message }]);
}

/** Closes the alert on screen; the next one waiting, if any, takes its place. */
export function dismissAlert(): void {
  if (queue.length > 0) publish(queue.slice(1));
}

export const alert: AlertService = { showAlert };

/** Mount once at the root; it draws the oldest waiting alert over everything. */
export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  if (!shown) return null;
  return <AlertDialog key={shown.id} alert={shown} />;
}

function AlertDialog({ alert: shown }: { alert: PendingAlert }) {
  const okRef = useRef<View>(null);
  const titleId = `app-alert-title-${shown.id}`;
  const messageId = `app-alert-message-${shown.id}`;

  useEffect(() => {
    const previous =
      typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    okRef.current?.focus?.();
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissAlert();
      } else if (event.key === 'Tab') {
        // OK is the only control: keep the focus inside the dialog.
        event.preventDefault();
        okRef.current?.focus?.();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (previous && previous.isConnected && typeof previous.focus === 'function') {
        previous.focus();
      }
    };
  }, []);

  return (
    <View style={styles.backdrop}>
      <View
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={shown.message ? messageId : undefined}
        style={styles.dialog}
      >
        {/* A long text scrolls inside the dialog, so OK always stays on the screen. */}
        <ScrollView style={styles.texts} focusable>
          <Text id={titleId} style={[styles.title, breakAnywhere]}>
            {shown.title}
          </Text>
          {shown.message ? (
            <Text id={messageId} style={[styles.message, breakAnywhere]}>
              {shown.message}
            </Text>
          ) : null}
        </ScrollView>
        <Pressable
          ref={okRef}
          accessibilityRole="button"
          accessibilityLabel="OK"
          onPress={dismissAlert}
          style={({ pressed }) => [styles.ok, pressed && styles.okPressed]}
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    // 'fixed' keeps the dialog over the page wherever the host is mounted.
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: tones.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: lookColours.fieldBackground,
    borderColor: palette.darkSad,
    borderWidth: 1,
    borderRadius: 14,
    padding: 20,
    maxHeight: '100%',
  },
  texts: { flexShrink: 1 },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: palette.white, fontSize: 15, lineHeight: 21, marginBottom: 4 },
  ok: {
    alignSelf: 'flex-end',
    marginTop: 16,
    minWidth: 72,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: lookColours.buttonLime,
    alignItems: 'center',
  },
  okPressed: { opacity: 0.7 },
  okText: { color: palette.dark, fontSize: 15, fontWeight: 'bold' },
});
