import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLogin } from '#/context/LoginProvider';
import { EXPIRED, isExpired, useMembershipGate } from '#/context/membershipGate';
import { useLoad } from '#/hooks/useLoad';
import { usePullToRefresh } from '#/hooks/usePullToRefresh';
import { navigateTo } from '#/navigation/navigationRef';
import type { DashboardTabIndex, DepositType, WithdrawType } from '#/navigation/routes';
import { showAlert } from '#/platform/alert';
import { keyValueStore } from '#/platform/keyValueStore';
import { openUrl } from '#/platform/urlOpener';
import { entriesOf, figureText, recordOf } from '#/services/answerShape';
import type { DashboardResponse, TitledFigure } from '#/services/dashboard';
import {
  firstDashboardRequestWaiting,
  requestDashboard,
  takeFirstDashboardRequest,
} from '#/services/dashboard';
import { storageKeys } from '#/services/storageKeys';

import { keepUnchanged, sameJson } from './dashboardData';
import { deviceClock, joinDecision } from './meeting';

const LOG = '[HomeScreen]';

const openDeposit = (type: DepositType) => navigateTo('DepositScreen', { type });
const openWithdrawal = (type: WithdrawType) => navigateTo('WithdrawlScreen', { type });
const openTokenTransfer = (tabIndex: DashboardTabIndex) =>
  navigateTo('TokenTransferTabScreen', { tabIndex });

function joinRunningMeeting(sessions: unknown) {
  const decision = joinDecision(sessions, deviceClock.now());
  if (decision.kind === 'open') void openUrl(decision.link);
  else if (decision.kind === 'not-started')
    showAlert('Metting Info', 'The zoom meeting not started yet!');
}

/**
 * The dashboard's data and operations. Every value handed out stays the same object until its
 * content changes, and every operation stays the same function for the life of the screen, so
 * that each section redraws only for its own figures.
 */
export function useDashboard() {
  const { profile, authToken, memberShipExpired, setMemberShipExpired } = useLogin();
  const gate = useMembershipGate();
  const [dashboard, setDashboard] = useState<DashboardResponse>({});
  const [summary, setSummary] = useState<TitledFigure[]>([]);
  const [network, setNetwork] = useState<TitledFigure[]>([]);
  const [selectedTab, setSelectedTab] = useState<DashboardTabIndex>(0);
  // Until the first load is under way only the spinner is drawn: the page is then built while
  // the request travels instead of before it is sent. Right after a sign-in it is on its way
  // already, so the page is built at once.
  const [firstLoadStarted, setFirstLoadStarted] = useState(() =>
    firstDashboardRequestWaiting(authToken),
  );

  const fetchDashboard = () => {
    setFirstLoadStarted(true);
    return takeFirstDashboardRequest(authToken) ?? requestDashboard(authToken);
  };

  const applyDashboard = (answer: unknown) => {
    const record = recordOf<DashboardResponse>(answer);
    // Nothing of the page can be drawn from it: the load counts as failed.
    if (!record) throw new Error(`${LOG} dashboard answer is not a record`);
    // An answer with the same figures keeps the records on show, so nothing redraws.
    setDashboard((shown) => keepUnchanged(shown, record));
    if (record.member_ship_valid === EXPIRED) {
      keyValueStore.setItem(storageKeys.memberShipExpired, EXPIRED).catch(() => undefined);
      void setMemberShipExpired(EXPIRED);
    } else {
      void setMemberShipExpired('ACTIVE');
    }
    setNetwork((shown) => sameJson(shown, entriesOf(record.network)));
    setSummary((shown) => sameJson(shown, entriesOf(record.MySummary)));
  };

  // A failed reload leaves everything as it was: the client has already shown its error toast.
  // A failed first load (the one taken over from the sign-in included) leaves nothing to show.
  const load = useLoad(fetchDashboard, { when: 'focus', apply: applyDashboard });
  const { reload, status } = load;
  // Whether the first load has ended (either way): the page is shown from then on.
  const firstLoadEnded = status !== 'loading';
  const { refreshing, onRefresh } = usePullToRefresh(reload);

  // Presses read the state of the moment they happen, so the operations below are made once
  // and a change of the membership state does not redraw the buttons that it gates.
  const latest = useRef({
    gate,
    memberShipExpired,
    selectedTab,
    sessions: dashboard.zoom_sessions,
  });
  useLayoutEffect(() => {
    latest.current = { gate, memberShipExpired, selectedTab, sessions: dashboard.zoom_sessions };
  });

  const dipositNavigation = useCallback(
    (type: DepositType) => latest.current.gate(openDeposit)(type),
    [],
  );
  const withDrowalNavigation = useCallback(
    (type: WithdrawType) => latest.current.gate(openWithdrawal)(type),
    [],
  );
  const navigationForTokenTransferScreen = useCallback(
    () => latest.current.gate(openTokenTransfer)(latest.current.selectedTab),
    [],
  );
  const handleTabClick = useCallback(
    (index: DashboardTabIndex) => latest.current.gate(setSelectedTab)(index),
    [],
  );
  const joinZoomLink = useCallback(
    () => latest.current.gate(joinRunningMeeting)(latest.current.sessions),
    [],
  );
  const openActivation = useCallback(() => {
    if (isExpired(latest.current.memberShipExpired)) navigateTo('ActivateAccountQRCode');
  }, []);

  const wallets = useMemo(() => entriesOf(dashboard.Wallet).slice(0, 3), [dashboard.Wallet]);
  const stakes = useMemo(
    () => entriesOf(dashboard.total_stake_tokens).slice(0, 2),
    [dashboard.total_stake_tokens],
  );

  return {
    load,
    firstLoadStarted,
    firstLoadEnded,
    refreshing,
    onRefresh,
    name: figureText(profile.name),
    hasPayoutAddress: figureText(dashboard.vek_address) !== '',
    sessions: dashboard.zoom_sessions,
    validTill: figureText(dashboard.member_ship_valid),
    wallets,
    summary,
    network,
    stakes,
    selectedTab,
    dipositNavigation,
    withDrowalNavigation,
    navigationForTokenTransferScreen,
    handleTabClick,
    joinZoomLink,
    openActivation,
  };
}
