import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { MouseSwipeHandlers } from './mouseSwipe';

export type { MouseSwipeHandlers } from './mouseSwipe';

/** Travel after which a press is a drag and no longer a click. */
const SLOP = 8;
/**
 * Mouse travel that opens or closes the row: a finger's row moves half as far as the finger and
 * opens past 40 points, so the finger travels 80.
 */
const TRAVEL = 80;

/**
 * In the browser the gesture handler's swipe rows follow touches only; a mouse drag reached the
 * row's content as a click. Here a sideways mouse drag opens (leftwards) or closes (rightwards)
 * the row once released, and the click that ends any drag is swallowed before the content's
 * press sees it, so only a click without travel opens what the row shows.
 */
export function useMouseSwipe(target: RefObject<View | null>, handlers: MouseSwipeHandlers): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    // On the web a View's ref is its element.
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let start: { x: number; y: number } | null = null;
    let dragged = false;

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onMove = (event: PointerEvent) => {
      if (start === null) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) dragged = true;
    };
    const onUp = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      if (start === null) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      start = null;
      if (!dragged) return;
      // The click, when one follows, comes right after this event; the next task lets go.
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
      if (Math.abs(dx) <= Math.abs(dy)) return;
      if (dx <= -TRAVEL) handlersRef.current.onSwipeLeft();
      else if (dx >= TRAVEL) handlersRef.current.onSwipeRight();
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, y: event.clientY };
      dragged = false;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };
    node.addEventListener('pointerdown', onDown);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [target]);
}
