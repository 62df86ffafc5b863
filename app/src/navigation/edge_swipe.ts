import { useEffect } from 'react';
import { isAndroid } from '../platform/native';

/** A swipe must start this close to the left edge … */
const EDGE_PX = 24;
/** … and travel at least this far to the right, more sideways than up or down. */
const MIN_TRAVEL_PX = 80;

/**
 * Going back by a swipe from the left edge, as on iOS. Android's own back gesture arrives as the
 * hardware back, so it is left to the system there.
 */
export function useEdgeSwipeBack(canGoBack: () => boolean, back: () => void): void {
  useEffect(() => {
    if (isAndroid()) return;
    let start: { x: number; y: number; id: number } | null = null;
    const down = (e: PointerEvent) => {
      start =
        e.pointerType !== 'mouse' && e.clientX <= EDGE_PX && canGoBack()
          ? { x: e.clientX, y: e.clientY, id: e.pointerId }
          : null;
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = Math.abs(e.clientY - start.y);
      start = null;
      if (dx >= MIN_TRAVEL_PX && dy < dx / 2) back();
    };
    const cancel = () => (start = null);
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
  }, [canGoBack, back]);
}
