import type { ReactNode } from 'react';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { containSideways } from '#/platform/sideScroll';

export interface SnapCarouselHandle {
  /** Moves to the card at `index` of the data (not of the looping copies). */
  scrollToIndex(index: number, animated?: boolean): void;
}

export interface SnapCarouselProps<T> {
  data: readonly T[];
  /** Width of one card, its side margins included. */
  itemWidth: number;
  /** Width of the view the cards scroll in. */
  width: number;
  renderItem(item: T, index: number): ReactNode;
  keyOf(item: T, index: number): string;
  /** After the last card comes the first again (and before the first, the last). */
  loop?: boolean;
  /** The card shown when the carousel is first laid out. */
  initialIndex?: number;
  /** Called with the data index of the card the carousel has come to rest on. */
  onSnap?(index: number): void;
  testID?: string;
  accessibilityLabel?: string;
}

// A scroll that has been still this long has come to rest; phones and browsers report the end
// of a fling differently, so the rest is read off the scroll events themselves.
const SETTLE_MS = 120;

const webSnapContainer = (
  Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}
) as ViewStyle;
const webSnapItem = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

// In the browser the carousel learns its size from a ResizeObserver of its own, whose report
// comes after the browser's layout and before the paint: react-native-web's onLayout would add
// a timer and a forced layout read to the frame that draws the screen.
const observesItsSize = Platform.OS === 'web' && typeof ResizeObserver !== 'undefined';

/** Position (in the drawn list) of a data index: with looping, one copy of the last card
 * stands before the first. */
function slotOf(index: number, looping: boolean): number {
  return looping ? index + 1 : index;
}

/**
 * A horizontal carousel that snaps card by card, the resting card centred with the edges of
 * its neighbours showing. With `loop`, a copy of the first card follows the last (and of the
 * last precedes the first); landing on a copy jumps, unseen, to the card it copies.
 */
function SnapCarouselInner<T>(
  {
    data,
    itemWidth,
    width,
    renderItem,
    keyOf,
    loop = false,
    initialIndex = 0,
    onSnap,
    testID,
    accessibilityLabel,
  }: SnapCarouselProps<T>,
  ref: React.ForwardedRef<SnapCarouselHandle>,
) {
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const looping = loop && data.length > 1;
  const side = Math.max(0, (width - itemWidth) / 2);

  const slots = useMemo(() => {
    const entries = data.map((item, index) => ({ item, index, copy: '' }));
    const first = entries[0];
    const last = entries.at(-1);
    if (!looping || !first || !last) return entries;
    return [{ ...last, copy: 'before' }, ...entries, { ...first, copy: 'after' }];
  }, [data, looping]);

  const scrollToSlot = useCallback(
    (slot: number, animated: boolean) => {
      scroller.current?.scrollTo({ x: slot * itemWidth, y: 0, animated });
    },
    [itemWidth],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index, animated = true) => scrollToSlot(slotOf(index, looping), animated),
    }),
    [looping, scrollToSlot],
  );

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = useCallback(
    (x: number) => {
      if (data.length === 0 || itemWidth <= 0) return;
      const slot = Math.min(slots.length - 1, Math.max(0, Math.round(x / itemWidth)));
      const onCopy = looping && (slot === 0 || slot === slots.length - 1);
      let index = looping ? slot - 1 : slot;
      if (onCopy) {
        index = slot === 0 ? data.length - 1 : 0;
        scrollToSlot(slotOf(index, true), false);
      } else if (Math.abs(x - slot * itemWidth) > 1) {
        // A scroller without snapping support stops anywhere: finish the move to the nearest card.
        scrollToSlot(slot, true);
      }
      onSnap?.(index);
    },
    [data.length, itemWidth, looping, onSnap, scrollToSlot, slots.length],
  );

  // A carousel drawn anew (after a reload) comes back to the card that was chosen, and with
  // looping the copy before the first card starts off screen. A carousel laid out while hidden
  // has no size yet: it is placed once it is shown.
  const placeOnce = (laidOutWidth: number) => {
    if (placed.current || laidOutWidth <= 0) return;
    const start = Math.min(Math.max(0, initialIndex), Math.max(0, data.length - 1));
    if (start > 0 || looping) scrollToSlot(slotOf(start, looping), false);
    placed.current = true;
  };
  const placeOnceLatest = useRef(placeOnce);
  useLayoutEffect(() => {
    placeOnceLatest.current = placeOnce;
  });
  useLayoutEffect(() => {
    if (!observesItsSize) return;
    const node: unknown = scroller.current?.getScrollableNode();
    if (!(node instanceof Element)) return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width ?? 0;
      placeOnceLatest.current(width);
      if (placed.current) observer.disconnect();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      // reachable from the keyboard, so the cards can be scrolled without a pointer
      focusable
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={32}
      onScroll={onScroll}
      onLayout={observesItsSize ? undefined : (event) => placeOnce(event.nativeEvent.layout.width)}
      style={[{ width }, webSnapContainer, containSideways]}
      contentContainerStyle={{ paddingHorizontal: side }}
    >
      {slots.map(({ item, index, copy }) => (
        <View
          key={`${copy}${keyOf(item, index)}`}
          style={[styles.slot, { width: itemWidth }, webSnapItem]}
          // The copies are there for the scrolling only; assistive technology reads each card once.
          aria-hidden={copy !== '' || undefined}
          importantForAccessibility={copy !== '' ? 'no-hide-descendants' : 'auto'}
        >
          {renderItem(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

export const SnapCarousel = forwardRef(SnapCarouselInner) as <T>(
  props: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselHandle> },
) => ReturnType<typeof SnapCarouselInner>;

const styles = StyleSheet.create({ slot: { alignItems: 'stretch' } });
