// Events that jsdom cannot build itself, for the tests.
import { fireEvent } from '@testing-library/react';

/** A touch starting on the target with this many fingers down; returns whether it was cancelled. */
export function touchStart(target: EventTarget, fingers: number): boolean {
  const event = new Event('touchstart', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: { length: fingers } });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * A finger's tap as the browser delivers it: down, the lift, then the touch's end. Returns
 * whether the page called off the click that the browser would make of it.
 */
export function fingerTap(target: HTMLElement): boolean {
  const touch = { pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 5, clientY: 5 };
  fireEvent.pointerDown(target, touch);
  fireEvent.pointerUp(target, touch);
  return !fireEvent.touchEnd(target);
}
