/*
 * Shows two meeting sessions on either side of a single join button, the first on the left and the
 * second on the right. The list goes through entriesOf before it is taken apart, and each name and
 * time goes through figureText before it is drawn. The card opens no link itself; joining is left
 * to the onJoin handler.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { entriesOf, figureText } from '#/services/answerShape';
import type { ZoomSession } from '#/services/dashboard';
import { fonts, palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { Icon } from '#/widgets/Icon';

import { looks } from './looks';

export interface MeetingCardProps {
  /** The answer's `zoom_sessions` as sent; the press reads them itself. */
  sessions: ZoomSession[] | undefined;
  /**
   * One button serves both sessions and its type names neither of them, so the handler has to
   * decide which meeting to join.
   */
  onJoin(): void;
}

export const MeetingCard = memo(function MeetingCard({ sessions, onJoin }: MeetingCardProps) {
  // Entries after the second are not drawn. With one session, second is undefined and the optional
  // chaining passes undefined on to figureText instead of throwing, so the right side keeps its
  // place in the row.
  const [first, second] = entriesOf(sessions);
  return (
    <View style={looks.card}>
      <View style={styles.meetingTitle}>
        <Icon name="videocam" size={20} color={palette.light} />
        <Text style={looks.cardHeading}> ZOOM MEETING </Text>
      </View>
      <View style={styles.meetingRow}>
        <View style={styles.meetingSide}>
          <Text style={styles.meetingSession}>{figureText(first?.session)}</Text>
          <Text style={styles.meetingTime}>{figureText(first?.timing)}</Text>
        </View>
        <Button
          title="JOIN NOW"
          onPress={onJoin}
          style={[commonStyles.customButton, styles.joinButton]}
          textStyle={commonStyles.customButtonText}
        />
        <View style={[styles.meetingSide, styles.meetingRight]}>
          <Text style={[styles.meetingSession, styles.rightText]}>
            {figureText(second?.session)}
          </Text>
          <Text style={[styles.meetingTime, styles.rightText]}>{figureText(second?.timing)}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Both sides take flex 1 and so share equally the width the button leaves, which keeps the button
 * in the middle even when one name is much longer than the other.
 */
const styles = StyleSheet.create({
  meetingTitle: { flexDirection: 'row', alignItems: 'center' },
  meetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  meetingSide: { flex: 1 },
  meetingRight: { alignItems: 'flex-end' },
  // A name that wraps on a narrow phone keeps to the side its time stands on.
  rightText: { textAlign: 'right' },
  meetingSession: { color: palette.white, fontSize: 12 },
  meetingTime: { color: palette.light, fontSize: 13, fontFamily: fonts.interBold, marginTop: 2 },
  joinButton: { paddingHorizontal: 14, marginHorizontal: 8 },
});
