// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { attachRipple, forgetMotionSettingForTests, rippleGeometry } from './ink_ripple';

// The doubled distance to the farther side, plus 2, is taken per axis. In the last row the pointer
// rounds to (91, 39), so the spans are 91 * 2 + 2 = 184 and 39 * 2 + 2 = 80.
test.each([
  // width, height, pointer x, y: the diameter reaches the farthest corner from the pointer.
  [100, 40, 50, 20, { x: 50, y: 20, size: Math.hypot(102, 42) }],
  [100, 40, 0, 0, { x: 0, y: 0, size: Math.hypot(202, 82) }],
  [100, 40, 90.6, 39.4, { x: 91, y: 39, size: Math.hypot(184, 80) }],
])('a ripple in a %ix%i host from (%f, %f)', (width, height, x, y, expected) => {
  const { x: left, y: top, size } = rippleGeometry(width, height, x, y);
  expect({ x: left, y: top }).toEqual({ x: expected.x, y: expected.y });
  expect(size).toBeCloseTo(expected.size, 9);
});

type FakeAnimation = { onfinish: (() => void) | null; oncancel: (() => void) | null };

let animations: FakeAnimation[] = [];
let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  animations = [];
  // jsdom has no Web Animations; the fake records each animation so a test can finish it.
  Element.prototype.animate = function () {
    const animation: FakeAnimation = { onfinish: null, oncancel: null };
    animations.push(animation);
    return animation as unknown as Animation;
  };
  window.matchMedia = (query: string) => ({ matches: false, media: query }) as MediaQueryList;
  // The module keeps its media query between calls, so without this a test would still see the
  // query object made in an earlier one.
  forgetMotionSettingForTests();
  host = document.createElement('button');
  document.body.append(host);
});

// Each test gets a new host, so listeners that a test leaves attached cannot react to the presses
// of the next.
afterEach(() => {
  vi.useRealTimers();
  host.remove();
  delete (Element.prototype as Partial<Element>).animate;
});

/**
 * The ripple ignores presses that are not primary or use another button, so both fields are set
 * here.
 */
function press(type: string, pointerType: string) {
  host.dispatchEvent(
    new PointerEvent(type, { pointerType, isPrimary: true, clientX: 5, clientY: 5, button: 0 }),
  );
}

const waves = () => host.querySelectorAll('.ink-ripple-wave').length;

test('a mouse press starts a wave at once; the release fades it and it is removed', () => {
  const detach = attachRipple(host);
  press('pointerdown', 'mouse');
  expect(waves()).toBe(1);
  press('pointerup', 'mouse');
  expect(waves()).toBe(1);
  // The fake never finishes by itself. The last animation recorded is the fade, and its finish
  // handler is what removes the wave.
  animations.at(-1)?.onfinish?.();
  expect(waves()).toBe(0);
  detach();
});

test('a finger that starts to scroll leaves no wave', () => {
  attachRipple(host);
  press('pointerdown', 'touch');
  press('pointercancel', 'touch');
  // Well past the 80 ms touch delay, so a timer that was still pending would have drawn its wave
  // by now.
  vi.advanceTimersByTime(200);
  expect(waves()).toBe(0);
});

test('a quick tap shows its wave as the finger lifts, already fading', () => {
  attachRipple(host);
  press('pointerdown', 'touch');
  expect(waves()).toBe(0);
  press('pointerup', 'touch');
  expect(waves()).toBe(1);
  // The enter animation and the fade.
  expect(animations).toHaveLength(2);
  // Lifting the finger first runs the waiting start and then the release, so index 0 is the enter
  // animation and index 1 the fade.
  animations[1].onfinish?.();
  expect(waves()).toBe(0);
});

test('a finger held down shows its wave after the short delay', () => {
  attachRipple(host);
  press('pointerdown', 'touch');
  vi.advanceTimersByTime(100);
  expect(waves()).toBe(1);
});

test('no wave when the device asks for reduced motion, or once detached', () => {
  window.matchMedia = (query: string) => ({ matches: true, media: query }) as MediaQueryList;
  forgetMotionSettingForTests();
  attachRipple(host);
  press('pointerdown', 'mouse');
  expect(waves()).toBe(0);

  // Motion is allowed again, so only the detaching can explain the missing wave in the second
  // half.
  window.matchMedia = (query: string) => ({ matches: false, media: query }) as MediaQueryList;
  forgetMotionSettingForTests();
  const other = document.createElement('button');
  host.append(other);
  attachRipple(other)();
  other.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', isPrimary: true }));
  expect(other.querySelectorAll('.ink-ripple-wave')).toHaveLength(0);
});
