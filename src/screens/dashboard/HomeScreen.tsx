import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LoaderIndicator } from '#/context/LoaderIndicator';
import { useLoading } from '#/context/LoadingProvider';
import { palette } from '#/theme/palette';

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

export default function HomeScreen() {
  const home = useDashboard();
  const { isLoading } = useLoading();

  // While busy the spinner stands in for the content, but the content stays mounted (hidden):
  // a reload on focus then only updates the sections whose figures changed instead of building
  // the page again, and the member comes back to where they had scrolled.
  return (
    <View style={styles.screen} testID="home-screen">
      {isLoading || !home.firstLoadStarted ? <LoaderIndicator /> : null}
      {home.firstLoadStarted ? (
        <View style={isLoading ? styles.hidden : styles.fill} aria-hidden={isLoading}>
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
              {home.hasPayoutAddress ? null : <PayoutPrompt />}
              <MoneyButtons
                onDeposit={home.dipositNavigation}
                onWithdraw={home.withDrowalNavigation}
              />
              <MeetingCard sessions={home.sessions} onJoin={home.joinZoomLink} />
              <AccountCard validTill={home.validTill} onActivate={home.openActivation} />
            </View>
            <Wallets wallets={home.wallets} />
            <Summary summary={home.summary} />
            <DashboardTabs
              selectedTab={home.selectedTab}
              stakes={home.stakes}
              network={home.network}
              onTab={home.handleTabClick}
              onSeeAll={home.navigationForTokenTransferScreen}
            />
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { paddingVertical: 16, paddingBottom: 32 },
});
