/*
 * Draws a minus button, a count and a plus button in a row, and keeps no count of its own. A press
 * only calls back to the owner, which has to pass a new quantity before the row shows one. From
 * MAX_QUANTITY upwards the plus button is disabled and its label gives the reason.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import type { IconName } from '#/widgets/Icon';
import { Icon } from '#/widgets/Icon';

import { MAX_QUANTITY } from './cart';

export interface StepperProps {
  /** What the buttons are for, spoken with them: "Remove one Yoga Mat". */
  name: string;
  /**
   * Shown as given, without clamping: 1200 would be displayed as 1200, with plus disabled.
   */
  quantity: number;
  /**
   * Minus stays enabled at every quantity, so the owner decides what a press at 1 does.
   */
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
      {quantity >= MAX_QUANTITY ? (
        <StepButton
          label={`Add one ${name}: ${MAX_QUANTITY} is the most one order takes`}
          icon="add"
          onPress={onPlus}
          disabled
        />
      ) : (
        <StepButton label={`Add one ${name}`} icon="add" onPress={onPlus} />
      )}
    </View>
  );
}

/**
 * `disabled` is what blocks the press, while the accessibility props announce that state to screen
 * readers. The hit slop widens the touch area by 6 on each side without changing the layout.
 */
function StepButton({
  label,
  icon,
  onPress,
  disabled = false,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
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
  disabled: { opacity: 0.4 },
  quantity: {
    // Three digits, the most a quantity has, fit between the buttons.
    minWidth: getSize(34),
    textAlign: 'center',
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(14),
  },
});
