import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoaderIndicator } from '#/context/LoaderIndicator';
import { useLoading } from '#/context/LoadingProvider';
import { useLogin } from '#/context/LoginProvider';
import { EXPIRED } from '#/context/membershipGate';
import { ApiService } from '#/services/ApiService';
import type { DashboardResponse } from '#/services/dashboard';
import { palette } from '#/theme/palette';

const LOG = '[HomeScreen]';
const REFRESH_FLAG_MS = 2000;

/** Only a JSON object can be a dashboard; anything else leaves the screen as it was. */
function asDashboard(answer: unknown): DashboardResponse | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as DashboardResponse)
    : null;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default function HomeScreen() {
  const { profile, authToken, setMemberShipExpired } = useLogin();
  const { isLoading, startLoading, stopLoading } = useLoading();
  const [dashboard, setDashboard] = useState<DashboardResponse>({});
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const loadDashboard = useCallback(async () => {
    startLoading();
    try {
      const answer = await ApiService.fetchData<unknown>(
        'api/dashboard',
        'GET',
        undefined,
        'application/json',
        authToken,
      );
      const record = asDashboard(answer);
      if (record) {
        setDashboard(record);
        void setMemberShipExpired(record.member_ship_valid === EXPIRED ? EXPIRED : 'ACTIVE');
      } else {
        console.warn(`${LOG} dashboard answer is not a record`);
      }
    } catch {
      // The client has shown its error toast; the figures keep their previous values.
    } finally {
      stopLoading();
    }
  }, [authToken, setMemberShipExpired, startLoading, stopLoading]);

  useFocusEffect(
    useCallback(() => {
      void loadDashboard();
    }, [loadDashboard]),
  );

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const onRefresh = () => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_FLAG_MS);
    void loadDashboard();
  };

  const expired = dashboard.member_ship_valid === EXPIRED;

  return (
    <View style={styles.screen} testID="home-screen">
      {isLoading ? (
        <LoaderIndicator />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={palette.light}
            />
          }
        >
          <Text style={styles.greeting}>Hi, {text(profile.name)}</Text>
          <Text style={styles.welcome}>Welcome to Vek Asset</Text>
          <View style={styles.card}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {expired ? 'Please Activate Your Account' : 'Your Account Is Valid Till'}
            </Text>
            <Text style={styles.cardValue}> {text(dashboard.member_ship_valid)}</Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { padding: 16 },
  greeting: { color: palette.white, fontSize: 20, fontFamily: 'Sora-Bold', letterSpacing: 0.5 },
  welcome: { color: palette.gray, fontSize: 13, fontFamily: 'Inter-Regular', marginTop: 4 },
  card: { marginTop: 18, padding: 14, borderRadius: 10, backgroundColor: palette.darkSad },
  cardTitle: { color: palette.light, fontSize: 15, fontFamily: 'Inter-Bold' },
  cardValue: { color: palette.white, fontSize: 14, marginTop: 4 },
});
