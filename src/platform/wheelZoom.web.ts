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
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
}
