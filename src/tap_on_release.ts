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
 * not after the browser has turned it into a click. Unless the node's touches are claimed
 * (claimTouches), the click that follows still arrives, and a pen's always does: the action must
 * be one that a second call leaves as it is. A mouse, the keyboard and assistive technology go by
 * the click alone.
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

/**
 * For controls that never scroll, such as tab bars: a single finger's touch on the node is
 * cancelled as it starts. The browser then runs no gesture detection of its own and makes no
 * click of the tap, work that would otherwise come before the frame showing the tap's result.
 * The pointer events still arrive, so tapOnRelease acts on them; the mouse, the keyboard and
 * assistive technology still click. Returns the function that lets go of the node.
 */
export function claimTouches(node: HTMLElement): () => void {
  const onTouchStart = (event: TouchEvent) => {
    // Two fingers are a pinch: that stays the browser's.
    if (event.cancelable && event.touches.length === 1) event.preventDefault();
  };
  node.addEventListener('touchstart', onTouchStart, { passive: false });
  return () => node.removeEventListener('touchstart', onTouchStart);
}

/** A callback ref that claims its element's touches while it is mounted. */
export function claimTouchesRef(node: HTMLElement | null): (() => void) | undefined {
  if (node) return claimTouches(node);
}
