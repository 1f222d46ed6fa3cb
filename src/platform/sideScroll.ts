import type { RefObject } from 'react';
import { useMemo, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

export type ScrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface StickyColumn {
  /** For the horizontal `Animated.ScrollView`; it calls the listener too. */
  onScroll: ScrollListener;
  /** For each cell of the column that stays in view. */
  cellStyle: Animated.WithAnimatedValue<ViewStyle>;
}

/** A phone's scroller has no history to swipe through and no browser to hand a fling to. */
export const containSideways: ViewStyle = {};

/**
 * The first column stays at the scroller's left edge: its cells move along with the scroll, on
 * the native thread, so they do not lag a frame behind the rest of the row.
 */
export function useStickyColumn(listener: ScrollListener): StickyColumn {
  const [x] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x } } }], {
        useNativeDriver: true,
        listener,
      }) as ScrollListener,
      cellStyle: {
        zIndex: 1,
        // A bounce past the start must not pull the column away from the edge.
        transform: [
          {
            translateX: x.interpolate({
              inputRange: [0, 1],
              outputRange: [0, 1],
              extrapolateLeft: 'clamp',
            }),
          },
        ],
      },
    }),
    [x, listener],
  );
}

/** A phone has no mouse wheel. */
export function useWheelSideways(_scroller: RefObject<unknown>): void {}
