import type { PointerEvent } from 'react';

// A finger that moves further than this is dragging, not tapping; browsers use about as much.
const TAP_SLOP_PX = 10;

export type ReleaseHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: () => void;
};

/**
 * Handlers that act when a finger or pen lifts off where it came down: a tap answers at once,
 * not after the browser has turned it into a click. The click that follows still arrives, so
 * the action must be one that a second call leaves as it is. A mouse, the keyboard and
 * assistive technology go by the click alone.
 */
export function tapOnRelease(act: () => void): ReleaseHandlers {
  let down: { id: number; x: number; y: number } | null = null;
  return {
    onPointerDown(event) {
      down =
        event.pointerType === 'mouse' || !event.isPrimary
          ? null
          : { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp(event) {
      const start = down;
      down = null;
      if (start === null || event.pointerId !== start.id) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
      act();
    },
    onPointerCancel() {
      down = null;
    },
  };
}
