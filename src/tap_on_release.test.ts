// @vitest-environment jsdom
import type { PointerEvent } from 'react';
import { expect, test, vi } from 'vitest';
import { claimTouches, tapOnRelease } from './tap_on_release';
import { touchStart } from './test_events';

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

test.each([
  ['a finger that lifts where it came down', 'touch', 10, 10, {}, 1],
  ['a finger that drifts a little', 'touch', 16, 16, {}, 1],
  ['a pen', 'pen', 10, 10, {}, 1],
  ['a finger that drags away', 'touch', 30, 10, {}, 0],
  ['a mouse, which goes by its click', 'mouse', 10, 10, {}, 0],
  ['another finger lifting', 'touch', 10, 10, { pointerId: 2 }, 0],
])('%s: acts %i time(s)', (_, type, x, y, up, times) => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer(type, 10, 10));
  handlers.onPointerUp(pointer(type, x, y, up));
  expect(act).toHaveBeenCalledTimes(times);
});

test('a touch the browser takes over for scrolling does nothing when it lifts', () => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer('touch', 10, 10));
  handlers.onPointerCancel();
  handlers.onPointerUp(pointer('touch', 10, 10));
  expect(act).not.toHaveBeenCalled();
});

test('a lift with no touch before it does nothing', () => {
  const act = vi.fn();
  tapOnRelease(act).onPointerUp(pointer('touch', 10, 10));
  expect(act).not.toHaveBeenCalled();
});

test.each([
  ['one finger is cancelled', 1, true],
  ['two fingers, a pinch, are left to the browser', 2, false],
])('a claimed bar: a touch of %s', (_, fingers, cancelled) => {
  const bar = document.createElement('div');
  const label = bar.appendChild(document.createElement('button'));
  document.body.append(bar);
  const letGo = claimTouches(bar);
  expect(touchStart(label, fingers)).toBe(cancelled);
  letGo();
  expect(touchStart(label, 1)).toBe(false);
  bar.remove();
});
