import { useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useLoading } from '#/context/LoadingProvider';
import { afterThisFrame } from '#/platform/afterThisFrame';
import { palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { LoaderIndicator } from '#/widgets/LoaderIndicator';
import { LoadGate } from '#/widgets/LoadGate';
import { RefreshButton } from '#/widgets/RefreshButton';

import { AccountCard } from './sections/AccountCard';
import { DashboardTabs } from './sections/DashboardTabs';
import { Greeting } from './sections/Greeting';
import { looks } from './sections/looks';
import { MeetingCard } from './sections/MeetingCard';
import { MoneyButtons } from './sections/MoneyButtons';
import { PayoutPrompt } from './sections/PayoutPrompt';
import { Summary } from './sections/Summary';
import { Wallets } from './sections/Wallets';
import { useDashboard } from './useDashboard';

/**
 * True from the frame after `ready` first became true. The figures a member looks for first
 * paint on their own; what lies below them is drawn a frame later instead of holding that first
 * paint back, and stays drawn from then on.
 */
function useDrawnAfterFirstPaint(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    return afterThisFrame(() => setDrawn(true));
  }, [ready, drawn]);
  return drawn;
}

export default function HomeScreen() {
  const home = useDashboard();
  const { isLoading } = useLoading();
  const lowerDrawn = useDrawnAfterFirstPaint(home.firstLoadEnded);

  // While busy the spinner stands in for the content, but the content stays mounted (hidden):
  // a reload on focus then only updates the sections whose figures changed instead of building
  // the page again, and the member comes back to where they had scrolled. Until the first
  // answer is in, the page is not laid out at all: there is nothing to keep yet.
  const covered = isLoading || !home.firstLoadEnded;
  return (
    <View style={commonStyles.screen} testID="home-screen">
      {home.firstLoadStarted ? (
        <View
          style={!home.firstLoadEnded ? styles.unbuilt : isLoading ? styles.covered : styles.fill}
          aria-hidden={covered}
        >
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={home.refreshing}
                onRefresh={home.onRefresh}
                tintColor={palette.light}
              />
            }
          >
            <View style={looks.padded}>
              <Greeting name={home.name} />
              <RefreshButton refreshing={home.refreshing} onRefresh={home.onRefresh} />
              {/* Every section below is drawn from the answer: a member whose first load failed
                  must not read an empty wallet or a missing address into the blanks. */}
              <LoadGate load={home.load}>
                {home.hasPayoutAddress ? null : <PayoutPrompt />}
                <MoneyButtons
                  onDeposit={home.dipositNavigation}
                  onWithdraw={home.withDrowalNavigation}
                />
                <MeetingCard sessions={home.sessions} onJoin={home.joinZoomLink} />
                <AccountCard validTill={home.validTill} onActivate={home.openActivation} />
              </LoadGate>
            </View>
            {home.load.status === 'failed' ? null : (
              <>
                <Wallets wallets={home.wallets} />
                <Summary summary={home.summary} />
                {lowerDrawn ? (
                  <DashboardTabs
                    selectedTab={home.selectedTab}
                    stakes={home.stakes}
                    network={home.network}
                    onTab={home.handleTabClick}
                    onSeeAll={home.navigationForTokenTransferScreen}
                  />
                ) : null}
              </>
            )}
          </ScrollView>
        </View>
      ) : null}
      {covered ? (
        <View style={styles.cover}>
          <LoaderIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unbuilt: { display: 'none' },
  // In the browser the covered page keeps its layout and only stops being drawn (nor can it be
  // focused or read out), so showing it again after a reload lays nothing out anew.
  covered: Platform.select<ViewStyle>({
    web: { flex: 1, visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  content: { paddingVertical: 16, paddingBottom: 32 },
});
