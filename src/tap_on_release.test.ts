import type { MouseEvent, PointerEvent } from 'react';
import { expect, test, vi } from 'vitest';
import { tapOnRelease } from './tap_on_release';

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

const tapClick = { detail: 1 } as MouseEvent;
const keyboardClick = { detail: 0 } as MouseEvent;

test.each([
  ['a finger that lifts where it came down', 'touch', 10, 10, {}, 1],
  ['a finger that drifts a little', 'touch', 16, 16, {}, 1],
  ['a pen', 'pen', 10, 10, {}, 1],
  ['a finger that drags away', 'touch', 30, 10, {}, 0],
  ['a mouse, which goes by its click', 'mouse', 10, 10, {}, 0],
  ['another finger lifting', 'touch', 10, 10, { pointerId: 2 }, 0],
])('%s: acts %i time(s) as it lifts', (_, type, x, y, up, times) => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer(type, 10, 10));
  handlers.onPointerUp(pointer(type, x, y, up));
  expect(act).toHaveBeenCalledTimes(times);
});

test('the click the browser makes of a tap that already acted is let go', () => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer('touch', 10, 10));
  handlers.onPointerUp(pointer('touch', 10, 10));
  handlers.onClick(tapClick);
  expect(act).toHaveBeenCalledTimes(1);
  // The next click is a press of its own.
  handlers.onClick(tapClick);
  expect(act).toHaveBeenCalledTimes(2);
});

test.each([
  ['a mouse click', () => {}, tapClick],
  ['the keyboard right after a tap', 'tap', keyboardClick],
  ['a click long after a tap', 'late', tapClick],
  ['a drag that ended in a click', 'drag', tapClick],
] as const)('%s acts by its click', (_, before, click) => {
  let time = 0;
  const act = vi.fn();
  const handlers = tapOnRelease(act, () => time);
  if (before === 'tap' || before === 'late') {
    handlers.onPointerDown(pointer('touch', 10, 10));
    handlers.onPointerUp(pointer('touch', 10, 10));
  }
  if (before === 'drag') {
    handlers.onPointerDown(pointer('touch', 10, 10));
    handlers.onPointerUp(pointer('touch', 60, 10));
  }
  if (before === 'late') time = 5000;
  const acted = act.mock.calls.length;
  handlers.onClick(click);
  expect(act).toHaveBeenCalledTimes(acted + 1);
});

test('a touch the browser takes over for scrolling does nothing when it lifts', () => {
  const act = vi.fn();
  const handlers = tapOnRelease(act);
  handlers.onPointerDown(pointer('touch', 10, 10));
  handlers.onPointerCancel();
  handlers.onPointerUp(pointer('touch', 10, 10));
  expect(act).not.toHaveBeenCalled();
});
