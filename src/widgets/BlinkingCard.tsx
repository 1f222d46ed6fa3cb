import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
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

/**
 * A card whose opacity runs 0 → 1 → 0 in 500 ms halves for as long as `shouldBlink` holds. A
 * change of the flag, or the card going away, stops the loop and puts the opacity back to 0
 * before the new state applies, so no stale loop keeps running.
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

  useEffect(() => {
    if (!shouldBlink) return undefined;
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
  }, [shouldBlink, opacity]);

  return (
    <Animated.View style={{ opacity: shouldBlink ? opacity : 1 }} testID={testID}>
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
