import type { RefObject } from 'react';
import { useEffect, useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import type { ScrollListener, StickyColumn } from './sideScroll';

export type { ScrollListener, StickyColumn } from './sideScroll';

/** A touchpad swipe past the end stays in the scroller instead of moving the browser's history. */
export const containSideways = { overscrollBehaviorX: 'contain' } as ViewStyle;

// The browser keeps the column at the edge itself, in step with the scroll.
const STICKY = { position: 'sticky', left: 0, zIndex: 1 } as unknown as ViewStyle;

export function useStickyColumn(listener: ScrollListener): StickyColumn {
  return useMemo(() => ({ onScroll: listener, cellStyle: STICKY }), [listener]);
}

/** The scrolling element behind a react-native-web ScrollView (or the element itself). */
function scrollingElement(scroller: unknown): HTMLElement | null {
  const holder = scroller as { getScrollableNode?: () => unknown } | null;
  const node = holder?.getScrollableNode ? holder.getScrollableNode() : holder;
  return node instanceof HTMLElement ? node : null;
}

/**
 * A mouse wheel turns the scroller sideways: down moves on to the columns at the right, up
 * back to the left, Shift or not. Once it has reached that end the wheel is the page's again,
 * so the page still scrolls past the table. A touchpad's own sideways swipe and Ctrl (zoom)
 * are left to the browser.
 */
export function useWheelSideways(scroller: RefObject<unknown>): void {
  useEffect(() => {
    const element = scrollingElement(scroller.current);
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || event.deltaX !== 0 || event.deltaY === 0) return;
      // Lines and pages count as a typical line height.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      const step = event.deltaY * unit;
      const room =
        step > 0
          ? element.scrollWidth - element.clientWidth - element.scrollLeft
          : element.scrollLeft;
      if (room < 1) return;
      event.preventDefault();
      element.scrollLeft += Math.sign(step) * Math.min(Math.abs(step), room);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [scroller]);
}
