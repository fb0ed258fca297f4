import { useState } from 'react';
import type { MouseEvent, PointerEvent, TouchEvent as ReactTouchEvent } from 'react';

// A finger that moves further than this is dragging, not tapping; browsers use about as much.
const TAP_SLOP_PX = 10;
// A click this soon after a tap that has acted is that tap's own, if the browser made one.
const OWN_CLICK_MS = 1000;

// Content that has scrolled frame after frame until this recently is still gliding: a finger
// that lands on it stops it, and the browser makes no click of that touch either. One jump, as
// when a focused element is scrolled into view, is no glide.
const GLIDING_MS = 100;

// When each scroller (the document for the page itself) moved last, and the time before.
const scrolls = new WeakMap<EventTarget, { last: number; before: number }>();
let watchingScrolls = false;

function watchScrolls() {
  if (watchingScrolls || typeof document === 'undefined') return;
  watchingScrolls = true;
  document.addEventListener(
    'scroll',
    (event) => {
      if (!event.target) return;
      const last = scrolls.get(event.target)?.last ?? -Infinity;
      scrolls.set(event.target, { last: event.timeStamp, before: last });
    },
    { capture: true, passive: true },
  );
}

/** Whether the node or anything that scrolls it was gliding at this time. */
function onGlidingContent(node: Node, at: number): boolean {
  for (let current: Node | null = node; current; current = current.parentNode) {
    const moved = scrolls.get(current);
    if (moved && at - moved.last < GLIDING_MS && moved.last - moved.before < GLIDING_MS)
      return true;
  }
  return false;
}

export type TapHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: () => void;
  readonly onTouchEnd: (event: ReactTouchEvent) => void;
  readonly onClick: (event: MouseEvent) => void;
};

/**
 * Handlers that act once per press. A finger's tap acts as it lifts off where it came down, and
 * the browser is told to make no click of it: that click would come only after the browser's
 * gesture detection and the mouse events it emulates, and those would land on whatever the
 * tap has put under the finger. A mouse, a pen, the keyboard and assistive technology act by
 * their click.
 */
export function tapOnRelease(act: () => void): TapHandlers {
  return handlersOf(createTapTracker(), act);
}

/** The same for a component: one press is followed across renders and acts with the latest `act`. */
export function useTapOnRelease(act: () => void): TapHandlers {
  const [tracker] = useState(createTapTracker);
  return handlersOf(tracker, act);
}

/** Where a press stands; each method says whether its event acts. */
type TapTracker = {
  down(event: PointerEvent): void;
  up(event: PointerEvent): void;
  cancel(): void;
  touchEnd(event: ReactTouchEvent): boolean;
  click(event: MouseEvent): boolean;
};

function createTapTracker(): TapTracker {
  watchScrolls();
  let down: { id: number; x: number; y: number } | null = null;
  // The finger lifted within the slop. Its touchend acts, not this pointerup: the action may
  // replace the element, and the touchend must still find it in the page to call off the click.
  let lifted = false;
  // When a tap acted without being able to call off its click.
  let actedAt: number | null = null;
  return {
    down(event) {
      lifted = false;
      actedAt = null;
      const target = event.currentTarget as unknown;
      const stopsGlide = target instanceof Node && onGlidingContent(target, event.timeStamp);
      down =
        event.pointerType === 'touch' && event.isPrimary && !stopsGlide
          ? { id: event.pointerId, x: event.clientX, y: event.clientY }
          : null;
    },
    up(event) {
      const start = down;
      down = null;
      lifted =
        start !== null &&
        event.pointerId === start.id &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX;
    },
    cancel() {
      down = null;
      lifted = false;
    },
    touchEnd(event) {
      if (!lifted) return false;
      lifted = false;
      if (event.cancelable) event.preventDefault();
      else actedAt = event.timeStamp;
      return true;
    },
    click(event) {
      // A click made by the keyboard (detail 0) is never a tap's own.
      const own = actedAt !== null && event.detail > 0 && event.timeStamp - actedAt < OWN_CLICK_MS;
      actedAt = null;
      return !own;
    },
  };
}

function handlersOf(tracker: TapTracker, act: () => void): TapHandlers {
  return {
    onPointerDown: (event) => tracker.down(event),
    onPointerUp: (event) => tracker.up(event),
    onPointerCancel: () => tracker.cancel(),
    onTouchEnd: (event) => {
      if (tracker.touchEnd(event)) act();
    },
    onClick: (event) => {
      if (tracker.click(event)) act();
    },
  };
}

/**
 * For controls that never scroll, such as tab bars: a single finger's touch on the node is
 * cancelled as it starts. The browser then runs no gesture detection of its own and makes no
 * click of the tap, work that would otherwise come before the frame showing the tap's result.
 * The pointer and touch events still arrive, so tapOnRelease acts on them; the mouse, the
 * keyboard and assistive technology still click. Returns the function that lets go of the node.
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
