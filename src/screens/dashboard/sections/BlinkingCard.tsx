import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export const BLINK_HALF_MS = 500;

// Phones run the pulse off the JS thread; the browser has no native driver.
const useNativeDriver = Platform.OS !== 'web';

export interface BlinkingCardProps {
  children: ReactNode;
  /** While on, the card pulses and can be pressed; while off it is still and inert. */
  shouldBlink: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Whether the member has asked the system for less motion; follows changes while mounted. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduce(on))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/**
 * A card whose opacity runs 0 → 1 → 0 in 500 ms halves for as long as `shouldBlink` holds. A
 * change of the flag, or the card going away, stops the loop and puts the opacity back to 0
 * before the new state applies, so no stale loop keeps running. A member who asked the system
 * for less motion gets the card still, at full opacity and pressable: endless blinking is what
 * that setting exists to stop, and half-faded text is unreadable.
 */
export function BlinkingCard({
  children,
  shouldBlink,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: BlinkingCardProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  const pulsing = shouldBlink && !reduceMotion;

  useEffect(() => {
    if (!pulsing) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: BLINK_HALF_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0, duration: BLINK_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(0);
    };
  }, [pulsing, opacity]);

  return (
    <Animated.View style={{ opacity: pulsing ? opacity : 1 }} testID={testID}>
      <Pressable
        disabled={!shouldBlink}
        onPress={onPress}
        accessibilityRole={shouldBlink ? 'button' : undefined}
        accessibilityLabel={shouldBlink ? accessibilityLabel : undefined}
        accessibilityState={{ disabled: !shouldBlink }}
        style={[styles.card, style]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ card: { overflow: 'hidden' } });
