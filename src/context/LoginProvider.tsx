import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { subscribeAppState } from '#/platform/appState';
import { keyValueStore } from '#/platform/keyValueStore';
import { secureStore } from '#/platform/secureStore';
import { showToast } from '#/platform/toast';
import type { SessionRecord } from '#/services/account';
import { storageKeys } from '#/services/storageKeys';

/** "EXPIRED", "ACTIVE", or empty until the dashboard has loaded once. */
export type MembershipState = string;

export interface LoginContextValue {
  isLoggedIn: boolean;
  profile: SessionRecord;
  authToken: string | undefined;
  memberShipExpired: MembershipState;
  /** Resolves true once the member is signed in, false when the session could not be stored. */
  setUserData: (record: SessionRecord) => Promise<boolean>;
  setMemberShipExpired: (state: MembershipState) => Promise<void>;
  memberShipExpiryMsg: () => void;
  clearUserData: () => Promise<void>;
}

const LOG = '[LoginProvider]';

const LoginContext = createContext<LoginContextValue | null>(null);

/**
 * What never changes for the life of the provider. A press that depends on the membership reads
 * it when it happens, so the widgets it gates are not redrawn when the membership arrives.
 */
export interface LoginActions {
  /** The membership state as of now, including one set a moment ago and not yet drawn. */
  membershipNow: () => MembershipState;
  memberShipExpiryMsg: () => void;
}

const LoginActionsContext = createContext<LoginActions | null>(null);

/**
 * Whether someone is signed in, on its own: the navigators switch on it, and a new session
 * record or membership state must not redraw them.
 */
const SignedInContext = createContext<boolean | null>(null);

function tokenOf(record: SessionRecord): string | undefined {
  return record.token == null ? undefined : String(record.token);
}

/** A stored record that is not a JSON object cannot describe a member. */
export function parseSessionRecord(text: string): SessionRecord {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('stored session is not a record');
  }
  return parsed as SessionRecord;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function LoginProvider({
  children,
  restored,
}: {
  children: ReactNode;
  /**
   * The stored session when the caller has already read it (`null`: none is stored). The web
   * start reads it to choose its first page; starting from it draws the right area at once,
   * where a second read would show the sign-in form for a frame.
   */
  restored?: SessionRecord | null;
}) {
  const [isLoggedIn, setIsLoggedIn] = useState(restored != null);
  const [profile, setProfile] = useState<SessionRecord>(restored ?? {});
  const [authToken, setAuthToken] = useState<string | undefined>(
    restored ? tokenOf(restored) : undefined,
  );
  const [alreadyRead] = useState(restored !== undefined);
  const [memberShipExpired, setMembership] = useState<MembershipState>('');
  const membership = useRef<MembershipState>('');

  const clearUserData = useCallback(async () => {
    try {
      await secureStore.deleteItem(storageKeys.session);
      await keyValueStore.clear();
    } catch (error) {
      console.warn(`${LOG} sign-out failed: ${describe(error)}`);
      return;
    }
    setProfile({});
    setAuthToken(undefined);
    setIsLoggedIn(false);
  }, []);

  const setUserData = useCallback(async (record: SessionRecord) => {
    try {
      await secureStore.setItem(storageKeys.session, JSON.stringify(record));
    } catch (error) {
      console.warn(`${LOG} could not store the session: ${describe(error)}`);
      return false;
    }
    setProfile(record);
    setAuthToken(tokenOf(record));
    setIsLoggedIn(true);
    return true;
  }, []);

  const setMemberShipExpired = useCallback(async (state: MembershipState) => {
    try {
      await keyValueStore.setItem(storageKeys.memberShipExpired, state);
    } catch (error) {
      console.warn(`${LOG} could not store the membership state: ${describe(error)}`);
      return;
    }
    membership.current = state;
    setMembership(state);
  }, []);

  const memberShipExpiryMsg = useCallback(() => {
    showToast({ type: 'error', title: 'Account Expired', message: 'Please Activate Your Account' });
  }, []);

  useEffect(() => {
    // Only a real "inactive" report signs out; platforms that report just active and
    // background never trigger it.
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'inactive') void clearUserData();
    });
    let cancelled = false;
    (async () => {
      if (alreadyRead) return;
      try {
        const stored = await secureStore.getItem(storageKeys.session);
        if (stored == null || cancelled) return;
        const record = parseSessionRecord(stored);
        if (cancelled) return;
        setProfile(record);
        setAuthToken(tokenOf(record));
        setIsLoggedIn(true);
      } catch (error) {
        console.warn(`${LOG} stored session unreadable: ${describe(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [alreadyRead, clearUserData]);

  const value = useMemo<LoginContextValue>(
    () => ({
      isLoggedIn,
      profile,
      authToken,
      memberShipExpired,
      setUserData,
      setMemberShipExpired,
      memberShipExpiryMsg,
      clearUserData,
    }),
    [
      isLoggedIn,
      profile,
      authToken,
      memberShipExpired,
      setUserData,
      setMemberShipExpired,
      memberShipExpiryMsg,
      clearUserData,
    ],
  );

  const actions = useMemo<LoginActions>(
    () => ({ membershipNow: () => membership.current, memberShipExpiryMsg }),
    [memberShipExpiryMsg],
  );

  return (
    <LoginActionsContext.Provider value={actions}>
      <SignedInContext.Provider value={isLoggedIn}>
        <LoginContext.Provider value={value}>{children}</LoginContext.Provider>
      </SignedInContext.Provider>
    </LoginActionsContext.Provider>
  );
}

export function useLogin(): LoginContextValue {
  const value = useContext(LoginContext);
  if (!value) throw new Error('useLogin must be used inside LoginProvider');
  return value;
}

/** Whether a member is signed in; redraws only when that changes. */
export function useIsLoggedIn(): boolean {
  const value = useContext(SignedInContext);
  if (value === null) throw new Error('useIsLoggedIn must be used inside LoginProvider');
  return value;
}

export function useLoginActions(): LoginActions {
  const value = useContext(LoginActionsContext);
  if (!value) throw new Error('useLoginActions must be used inside LoginProvider');
  return value;
}
