import { useCallback } from 'react';

import { useLoginActions } from './LoginProvider';

export const EXPIRED = 'EXPIRED';

/** The exact comparison is deliberate: "ACTIVE", empty and any other text all pass. */
export function isExpired(state: string): boolean {
  return state === EXPIRED;
}

/**
 * Wraps an action so that, while the membership has lapsed, it shows the "Account Expired"
 * toast instead of running. The membership is read at the press, so the gate is the same
 * function for the life of the session and what it gates is not redrawn when it changes.
 */
export function useMembershipGate() {
  const { membershipNow, memberShipExpiryMsg } = useLoginActions();
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (isExpired(membershipNow())) {
          memberShipExpiryMsg();
          return;
        }
        action(...args);
      },
    [membershipNow, memberShipExpiryMsg],
  );
}
