// @vitest-environment jsdom
import type { MouseEvent, PointerEvent, TouchEvent } from 'react';
import { expect, test, vi } from 'vitest';
import { claimTouches, tapOnRelease } from './tap_on_release';
import { touchStart } from './test_events';

/**
 * The extra fields are spread last, so a case can override the pointer id. With no currentTarget
 * given, the tracker skips its gliding check.
 */
function pointer(pointerType: string, x: number, y: number, extra: object = {}) {
  return {
    pointerType,
    isPrimary: true,
    pointerId: 1,
    clientX: x,
    clientY: y,
    ...extra,
  } as PointerEvent;
}

function touchEnd(cancelable = true, timeStamp = 1000) {
  return { cancelable, timeStamp, preventDefault: vi.fn() };
}

function click(timeStamp: number, detail = 1) {
  return { timeStamp, detail } as MouseEvent;
}

// Each press starts at (10, 10). Lifting at (16, 16) is about 8.5 px away, within the 10 px slop;
// (30, 10) is 20 px away and counts as a drag.
test.each([
  ['a finger that lifts where it came down acts and calls off the click', 'touch', 10, 10, {}, 1],
  ['a finger that drifts a little acts', 'touch', 16, 16, {}, 1],
  ['a finger that drags away does not', 'touch', 30, 10, {}, 0],
  ['another finger lifting does not', 'touch', 10, 10, { pointerId: 2 }, 0],
  ['a pen goes by its click', 'pen', 10, 10, {}, 0],
  ['a mouse goes by its click', 'mouse', 10, 10, {}, 0],
])('%s', (_, type, x, y, up, times) => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer(type, 10, 10));
  handlers.onPointerUp(pointer(type, x, y, up));
  const end = touchEnd();
  handlers.onTouchEnd(end as unknown as TouchEvent);
  expect(act).toHaveBeenCalledTimes(times);
  // The click is called off exactly as often as the touch acts; otherwise a tap would act twice or
  // a pen's click would be lost.
  expect(end.preventDefault).toHaveBeenCalledTimes(times);
});

test('a touch the browser takes over for scrolling does nothing when it lifts', () => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer('touch', 10, 10));
  handlers.onPointerCancel();
  handlers.onPointerUp(pointer('touch', 10, 10));
  handlers.onTouchEnd(touchEnd() as unknown as TouchEvent);
  expect(act).not.toHaveBeenCalled();
});

// The count includes the tap itself, which acted at 1000. A click at 1500 is 500 ms later, inside
// the 1000 ms window, and is swallowed; at 2500 it is outside. Detail 0 marks the keyboard, which
// acts at any time.
test.each([
  // The browser's own click of a tap it would not let us call off is let go; others act.
  ['the same tap, soon after', 1500, 1, 1],
  ['a later tap of the mouse', 2500, 1, 2],
  ['a click of the keyboard', 1500, 0, 2],
])('after a tap whose click could not be called off, %s', (_, at, detail, times) => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer('touch', 10, 10));
  handlers.onPointerUp(pointer('touch', 10, 10));
  handlers.onTouchEnd(touchEnd(false, 1000) as unknown as TouchEvent);
  handlers.onClick(click(at, detail));
  expect(act).toHaveBeenCalledTimes(times);
});

// A glide needs two scrolls less than 100 ms apart and a touch less than 100 ms after the last. A
// single scroll has no earlier one, so its gap is infinite.
test.each([
  ['a finger that stops the list gliding under it is no tap', 2, 40, 0],
  ['a finger on a list that has come to rest taps', 2, 400, 1],
  ['a finger on a list that jumped once, to show something, taps', 1, 40, 1],
])('%s', (_, scrollEvents, sinceScroll, times) => {
  // The list must be in the document, whose capturing listener records scrolls. The first
  // tapOnRelease call adds that listener for good, so these scrolls, sent before this test's own
  // call, are recorded thanks to an earlier test.
  const list = document.body.appendChild(document.createElement('div'));
  const tile = list.appendChild(document.createElement('div'));
  let scrolledAt = 0;
  for (let frame = 0; frame < scrollEvents; frame++) {
    const scroll = new Event('scroll');
    list.dispatchEvent(scroll);
    scrolledAt = scroll.timeStamp;
  }
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  // The press lands on the tile, not the list, so the tracker has to climb the parents to find
  // what scrolled.
  const at = { currentTarget: tile, timeStamp: scrolledAt + sinceScroll };
  handlers.onPointerDown(pointer('touch', 10, 10, at));
  handlers.onPointerUp(pointer('touch', 10, 10));
  handlers.onTouchEnd(touchEnd() as unknown as TouchEvent);
  expect(act).toHaveBeenCalledTimes(times);
  list.remove();
});

test('a click with no tap before it acts', () => {
  const act = vi.fn();
  tapOnRelease(act).onClick(click(10));
  expect(act).toHaveBeenCalledTimes(1);
});

test.each([
  ['one finger is cancelled', 1, true],
  ['two fingers, a pinch, are left to the browser', 2, false],
])('a claimed bar: a touch of %s', (_, fingers, cancelled) => {
  const bar = document.createElement('div');
  const label = bar.appendChild(document.createElement('button'));
  document.body.append(bar);
  const letGo = claimTouches(bar);
  // The touch starts on the button and reaches the bar's listener by bubbling.
  expect(touchStart(label, fingers)).toBe(cancelled);
  letGo();
  expect(touchStart(label, 1)).toBe(false);
  bar.remove();
});
