import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import type { WheelHandlers } from './wheelZoom';

export type { WheelHandlers } from './wheelZoom';

/**
 * The wheel over the view: with Ctrl (which is also what a touchpad's pinch sends) it zooms
 * about the pointer; without, it moves the view, so a desktop needs no scrollbar. The page
 * itself must not scroll or zoom instead, hence a listener that is not passive.
 */
export function useWheelZoom(target: RefObject<unknown>, handlers: WheelHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Lines and pages count as a typical line height.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      if (event.ctrlKey) {
        const box = element.getBoundingClientRect();
        const factor = Math.exp((-event.deltaY * unit) / 300);
        latest.current.zoom(factor, event.clientX - box.left, event.clientY - box.top);
      } else {
        latest.current.move(-event.deltaX * unit, -event.deltaY * unit);
      }
    };
    // Focus moved to a member near the edge scrolls a clipping box on its own; the view is
    // moved by its transform alone, so that scroll is taken back.
    const onScroll = () => {
      element.scrollLeft = 0;
      element.scrollTop = 0;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('scroll', onScroll);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
    };
  }, [target]);
}
