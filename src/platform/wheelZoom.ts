import type { RefObject } from 'react';

/** What a wheel turn over a view asks for: a zoom about a point, or a move. */
export interface WheelHandlers {
  zoom: (factor: number, x: number, y: number) => void;
  move: (dx: number, dy: number) => void;
}

/** Phones have no wheel: pinch and drag do this there. */
export function useWheelZoom(_target: RefObject<unknown>, _handlers: WheelHandlers): void {}
