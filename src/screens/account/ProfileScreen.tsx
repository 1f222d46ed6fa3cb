/*
 * Loads the member's profile and shows it as a card above a column of read-only fields. useLoad
 * runs the request and hands the answer to apply, which either throws, leaves the state untouched,
 * or fills two pieces of state: the whole answer for the card and its user_data for the fields.
 * LoadGate takes the load's state and decides between the failed-load panel and the content. An
 * answer that is a record but not accepted therefore still draws the page, with fallback texts and
 * empty fields.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '#/assets/images';
import { useLoad } from '#/hooks/useLoad';
import { goBack } from '#/navigation/navigationRef';
import { StaticImage } from '#/platform/StaticImage';
import type { ProfileAnswer, ProfileDetails } from '#/services/account';
import { accountEndpoints } from '#/services/account';
import { figureText, recordOf } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import { palette, tones } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { BusyScreen } from '#/widgets/BusyScreen';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';

const LOG = '[ProfileScreen]';

/** The card's two lines, each with its fallback for a missing or empty value. */
export function profileCard(answer: ProfileAnswer | null): { email: string; userId: string } {
  // Anything that is not a record gives no info here, so both lines fall back. The || also
  // replaces an empty text, which ?? would let through.
  const info = recordOf<NonNullable<ProfileAnswer['user_info']>>(answer?.user_info);
  return {
    email: figureText(info?.email) || 'Email Not Available',
    userId: figureText(info?.user_id) || 'ID Not Available',
  };
}

/**
 * Drawn in this order, with key used both to read the value and as the React key, so it must stay
 * unique. The fields cannot be edited; numeric only picks the keyboardType.
 */
const FIELDS: { label: string; key: keyof ProfileDetails; numeric: boolean }[] = [
  { label: 'Name', key: 'name', numeric: false },
  { label: 'Email', key: 'email', numeric: false },
  { label: 'phone', key: 'phone', numeric: true },
  { label: 'Wallet Address', key: 'wallet_address', numeric: true },
];

export default function ProfileScreen() {
  // Stays null until an answer is accepted, and profileCard turns null into the two fallback
  // texts.
  const [answer, setAnswer] = useState<ProfileAnswer | null>(null);
  const [details, setDetails] = useState<ProfileDetails>({});

  // A failed first load shows the failed-load panel, not the fallbacks of an empty profile.
  const load = useLoad(() => ApiService.fetchData<unknown>(accountEndpoints.profile), {
    busy: false,
    // The record check comes first because status can only be read from a record. For example,
    // ['x'] throws and fails the load, while { status: 1 } passes this check and is turned down by
    // the next one.
    apply: (answer) => {
      const received = recordOf<ProfileAnswer>(answer);
      // Nothing of the profile can be drawn from it: the load counts as failed.
      if (!received) throw new Error(`${LOG} the profile answer is not a record`);
      // Compared strictly, so a true-like value such as 1 or 'true' is not accepted.
      if (received.status !== true) {
        // No toast for this one: the back-end answered, it just did not say yes.
        console.warn(`${LOG} the profile answer was not accepted`);
        // Returning instead of throwing lets the load count as done: the page appears with its
        // fallbacks and without the panel.
        return;
      }
      // The two are set separately so that a user_data that is not a record, such as 'none',
      // empties the fields but leaves the card filled from user_info.
      setAnswer(received);
      setDetails(recordOf<ProfileDetails>(received.user_data) ?? {});
    },
    // Only logs, as the panel and its retry come from LoadGate through the load passed to it.
    onFailure: () => console.warn(`${LOG} the profile did not load`),
  });

  const card = profileCard(answer);
  return (
    <BusyScreen style={commonStyles.screen} testID="profile-screen">
      <HeaderBar title="Profile" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <LoadGate load={load}>
          <View style={styles.card}>
            <View style={styles.logoCircle}>
              <StaticImage
                source={images.logoRound}
                style={styles.logo}
                accessibilityLabel="OKU Asset"
              />
            </View>
            <View style={styles.cardText}>
              <Text style={styles.email} numberOfLines={2}>
                {card.email}
              </Text>
              <Text style={styles.userId}>({card.userId})</Text>
            </View>
          </View>
          {FIELDS.map(({ label, key, numeric }) => (
            <FormField
              tone="strong"
              key={key}
              label={label}
              value={figureText(details[key])}
              editable={false}
              keyboardType={numeric ? 'numeric' : 'default'}
            />
          ))}
        </LoadGate>
      </ScrollView>
    </BusyScreen>
  );
}

/**
 * The logo circle is round because its radius, 28, is half its side of 56; change them together.
 * The 40-wide logo leaves 8 on each side.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tones.card,
    borderRadius: 20,
    padding: 16,
    marginTop: 8,
  },
  logoCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40, resizeMode: 'contain' },
  cardText: { marginLeft: 14, flex: 1 },
  email: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  userId: { color: palette.gray, fontSize: 13, marginTop: 4 },
});
