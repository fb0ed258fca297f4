import { useState } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

// A finger that moves further than this is dragging, not tapping; browsers use about as much.
const TAP_SLOP_PX = 10;
// The browser's click for a tap comes within this time of the lift, or not at all.
const FOLLOWING_CLICK_MS = 1000;

export type PressHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: () => void;
  readonly onClick: (event: MouseEvent) => void;
};

/** What a press has done so far, and whether its lift or its click should act. */
export type TapTracker = {
  down(event: PointerEvent): void;
  /** True for the lift of a tap: act now. */
  up(event: PointerEvent): boolean;
  cancel(): void;
  /** False for the click the browser makes of a tap that has already acted. */
  click(event: MouseEvent): boolean;
};

export function createTapTracker(now: () => number = () => performance.now()): TapTracker {
  let down: { id: number; x: number; y: number } | null = null;
  let actedAt: number | null = null;
  return {
    down(event) {
      down =
        event.pointerType === 'mouse' || !event.isPrimary
          ? null
          : { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    up(event) {
      const start = down;
      down = null;
      if (start === null || event.pointerId !== start.id) return false;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return false;
      actedAt = now();
      return true;
    },
    cancel() {
      down = null;
    },
    click(event) {
      const acted = actedAt;
      actedAt = null;
      // A click made by the keyboard (detail 0) is never the tap's own.
      return !(acted !== null && event.detail > 0 && now() - acted < FOLLOWING_CLICK_MS);
    },
  };
}

function handlersOf(tracker: TapTracker, act: () => void): PressHandlers {
  return {
    onPointerDown: (event) => tracker.down(event),
    onPointerUp: (event) => {
      if (tracker.up(event)) act();
    },
    onPointerCancel: () => tracker.cancel(),
    onClick: (event) => {
      if (tracker.click(event)) act();
    },
  };
}

/**
 * Press handlers that act when a finger or pen lifts off where it came down: a tap answers at
 * once, not after the browser has turned it into a click. The click that the browser makes of
 * that tap is then let go, so the action runs once. A mouse, the keyboard and assistive
 * technology act by the click, as ever.
 */
export function tapOnRelease(
  act: () => void,
  now: () => number = () => performance.now(),
): PressHandlers {
  return handlersOf(createTapTracker(now), act);
}

/** The same for a component: the press is followed across renders, acting with the latest `act`. */
export function useTapOnRelease(act: () => void): PressHandlers {
  const [tracker] = useState(() => createTapTracker());
  return handlersOf(tracker, act);
}
