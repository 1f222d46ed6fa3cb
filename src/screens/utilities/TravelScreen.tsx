/*
 * Shows the wallet figure and the travel packages from one answer, with a card for each package
 * that leads to its detail screen. useLoad fetches the answer and hands it to apply, which checks
 * its shape and fills both pieces of state. The pull gesture and the refresh button share one
 * reload.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { usePullToRefresh } from '#/hooks/usePullToRefresh';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { figureText, recordOf } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { TravelAnswer, TravelPackage } from '#/services/utilities';
import { packagesOf, utilityEndpoints } from '#/services/utilities';
import { palette } from '#/theme/palette';
import { EmptyRows } from '#/widgets/EmptyRows';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';
import { RefreshButton } from '#/widgets/RefreshButton';

import { LocationCard } from './LocationCard';
import { utilityStyles } from './shared/styles';

const LOG = '[TravelScreen]';

export default function TravelScreen() {
  // Empty before the first answer too, which is why the empty row also asks for the loaded status.
  const [packages, setPackages] = useState<TravelPackage[]>([]);
  // As sent, number or text; 0 until the first answer.
  const [wallet, setWallet] = useState<unknown>(0);

  // Loaded when the screen is created and on pull-to-refresh, not on focus. A failure keeps
  // what was shown (the client has shown its "Error" toast); before any answer, the panel.
  const load = useLoad(() => ApiService.fetchData<unknown>(utilityEndpoints.travelPackages), {
    busy: false,
    apply: (received) => {
      // The answer arrives as unknown, so no field is read before this check. Throwing ahead of
      // both setters means an answer that is not a record changes neither the list nor the wallet.
      const answer = recordOf<TravelAnswer>(received);
      if (!answer) {
        console.warn(`${LOG} packages answer is not a record`);
        throw new Error('The travel answer is not a record.');
      }
      setPackages(packagesOf(answer));
      setWallet(answer.wallet);
    },
  });
  const { refreshing, onRefresh } = usePullToRefresh(load.reload);

  // The index ends each key, so two packages with the same id at places 0 and 1 still differ. The
  // detail screen gets a copy of the package plus the wallet as sent, not its displayed text;
  // available_balance comes after the spread, so it wins over a package field of that name.
  return (
    <View style={utilityStyles.screen} testID="travel-screen">
      <HeaderBar title="Travelling" onCancel={goBack} />
      <ScrollView
        contentContainerStyle={utilityStyles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.light} />
        }
      >
        <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
        <LoadGate load={load}>
          <Text style={utilityStyles.wallet} testID="travel-wallet">
            {`Wallet : ${figureText(wallet)}`}
          </Text>
          {packages.map((pkg, index) => (
            <LocationCard
              key={`${figureText(pkg.id)}-${index}`}
              image={pkg.image}
              name={pkg.title}
              description={pkg.description}
              price={pkg.price}
              discountPrice={pkg.discount_price}
              onPress={() =>
                navigateTo('TravelDetailScreen', { data: { ...pkg, available_balance: wallet } })
              }
            />
          ))}
          {load.status === 'loaded' && packages.length === 0 ? <EmptyRows /> : null}
        </LoadGate>
      </ScrollView>
    </View>
  );
}
