import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import type { MemberDetails } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import { Icon } from '#/widgets/Icon';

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
export function CustomModal({ visible, onClose, data }: CustomModalProps) {
  const title = `${figureText(data.userName)} (${figureText(data.userId)})`;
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
            <Text style={styles.title} accessibilityRole="header">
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
              <Text style={styles.value}>{figureText(data[key])}</Text>
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: palette.dark, opacity: 0.5 },
  box: {
    width: '86%',
    backgroundColor: palette.darkSad,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.light,
    padding: getSize(14),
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
