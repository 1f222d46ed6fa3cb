/*
 * Shows one member's figures as labelled rows in a box over a dimmed screen. The parent owns both
 * the data and the visibility; the box itself keeps no state and asks to be closed through the
 * callback, from its close button or the platform's own request. Each value is turned into text
 * and passed to a widget that cuts it when it is too long, which needs the usable width worked out
 * beforehand.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { breakAnywhere } from '#/platform/textBreak';
import { figureText } from '#/services/answerShape';
import type { MemberDetails } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import { CutText } from '#/widgets/CutText';
import { Icon } from '#/widgets/Icon';

/**
 * The order here is the order on screen. Each key also serves as the React key of its row, so a
 * key may appear once only. The ":-" ending is stripped again where a label becomes a title: 'Left
 * Team :- ' gives 'Left Team'.
 */
const ROWS: { label: string; key: keyof MemberDetails }[] = [
  { label: 'Left Team :- ', key: 'left_team' },
  { label: 'Right Team :- ', key: 'right_team' },
  { label: 'Active Left Team :- ', key: 'active_left_team' },
  { label: 'Active Right Team :- ', key: 'active_right_team' },
  { label: 'Total Package :- ', key: 'total_package' },
  { label: 'Total Business :- ', key: 'total_business' },
  { label: 'Membership Expiry :- ', key: 'member_ship_valid' },
];

export interface CustomModalProps {
  visible: boolean;
  onClose: () => void;
  data: MemberDetails;
}

/** The tapped member's team figures and membership expiry, in a box over the dimmed tree. */
const BOX_SHARE = 0.86;
/**
 * Used by both the box style and the width sum for values, so the two cannot drift apart.
 */
const BOX_PADDING = getSize(14);
/** Lines a value shows before it is cut. */
const VALUE_LINES = 3;

export function CustomModal({ visible, onClose, data }: CustomModalProps) {
  // The width for values follows from the box: its share of the window, less the padding on both
  // sides and 2 for the two 1-unit borders. With a window of 400 and a padding of 14 that is 344 -
  // 28 - 2 = 314. A change to the box's border has to be carried into that sum.
  const title = `${figureText(data.userName)} (${figureText(data.userId)})`;
  // A value too long for its line goes under its label, across the whole box.
  const valueWidth = useWindowDimensions().width * BOX_SHARE - 2 * BOX_PADDING - 2;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The web build draws the modal as a dialog, which needs a name; its props go to that
      // element, though the phone types do not list them.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.centre}>
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <View style={styles.box} testID="member-details" accessibilityViewIsModal>
          <View style={styles.titleRow}>
            <Text style={[styles.title, breakAnywhere]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
            >
              <Icon name="close" size={getSize(22)} color={palette.light} />
            </Pressable>
          </View>
          {ROWS.map(({ label, key }) => (
            <View key={key} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <CutText
                text={figureText(data[key])}
                title={label.replace(/\s*:-\s*$/, '')}
                width={valueWidth}
                lines={VALUE_LINES}
                style={styles.value}
              />
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dimming is a sibling drawn before the box, not its parent, because opacity on a parent would
 * fade the box too. Rows wrap, which lets a wide value drop below its label.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: palette.dark, opacity: 0.5 },
  box: {
    width: `${BOX_SHARE * 100}%`,
    backgroundColor: palette.darkSad,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.light,
    padding: BOX_PADDING,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: getSize(10),
  },
  title: { flex: 1, color: palette.light, fontSize: getSize(15), fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: getSize(4) },
  label: { color: palette.lightGray, fontSize: getSize(13) },
  value: { color: palette.white, fontSize: getSize(13), fontWeight: 'bold' },
});
