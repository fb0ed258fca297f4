// Events that jsdom cannot build itself, for the tests.

/** A touch starting on the target with this many fingers down; returns whether it was cancelled. */
export function touchStart(target: EventTarget, fingers: number): boolean {
  const event = new Event('touchstart', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: { length: fingers } });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}
