import { useCallback } from 'react';

import { useLogin } from './LoginProvider';

export const EXPIRED = 'EXPIRED';

/** The exact comparison is deliberate: "ACTIVE", empty and any other text all pass. */
export function isExpired(state: string): boolean {
  return state === EXPIRED;
}

/**
 * Wraps an action so that, while the membership has lapsed, it shows the "Account Expired"
 * toast instead of running.
 */
export function useMembershipGate() {
  const { memberShipExpired, memberShipExpiryMsg } = useLogin();
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (isExpired(memberShipExpired)) {
          memberShipExpiryMsg();
          return;
        }
        action(...args);
      },
    [memberShipExpired, memberShipExpiryMsg],
  );
}
