import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import type { IconName } from '#/widgets/Icon';
import { Icon } from '#/widgets/Icon';

export interface StepperProps {
  /** What the buttons are for, spoken with them: "Remove one Yoga Mat". */
  name: string;
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  testID?: string;
}

/** Minus, the quantity, plus: a cart item's count on the catalogue and in the cart. */
export function Stepper({ name, quantity, onMinus, onPlus, testID }: StepperProps) {
  return (
    <View style={styles.row} testID={testID}>
      <StepButton label={`Remove one ${name}`} icon="remove" onPress={onMinus} />
      <Text
        style={styles.quantity}
        accessibilityLabel={`${quantity} in the cart`}
        testID={testID ? `${testID}-quantity` : undefined}
      >
        {quantity}
      </Text>
      <StepButton label={`Add one ${name}`} icon="add" onPress={onPlus} />
    </View>
  );
}

function StepButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      hitSlop={6}
    >
      <Icon name={icon} size={getSize(16)} color={palette.dark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: {
    width: getSize(28),
    height: getSize(28),
    borderRadius: getSize(14),
    backgroundColor: palette.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: getSize(28),
    textAlign: 'center',
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getSize(14),
  },
});
