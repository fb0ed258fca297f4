// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import {
  BEFORE_APP,
  EARLY_TAP_SCRIPT,
  EARLY_TAP_TARGET,
  endEarlyTaps,
  takeEarlyTap,
} from './early_tap';

// The built page's first screen, as far as the note cares: the card, with text inside it, and
// something else to tap.
function firstScreen() {
  document.body.innerHTML = '<h1>Matematika na ZELKO</h1><button><p>Teorie Algoritmů</p></button>';
  const card = document.querySelector('button')!;
  for (const [name, value] of Object.entries(EARLY_TAP_TARGET)) card.setAttribute(name, value);
  return { card: card.querySelector('p')!, elsewhere: document.querySelector('h1')! };
}

beforeEach(() => {
  // Whatever an earlier case left: no note, and the app in.
  endEarlyTaps();
  takeEarlyTap();
  // The page runs the very text that the build hashes.
  new Function(EARLY_TAP_SCRIPT)();
});

type Place = 'card' | 'elsewhere';

test.each<{ what: string; before: Place[]; after: Place[]; noted: boolean }>([
  { what: 'a tap on the card', before: ['card'], after: [], noted: true },
  { what: 'two taps on the card', before: ['card', 'card'], after: [], noted: true },
  { what: 'a tap elsewhere', before: ['elsewhere'], after: [], noted: false },
  {
    what: 'no tap, then one on the card once the app is in',
    before: [],
    after: ['card'],
    noted: false,
  },
])('$what before the app takes over: noted $noted, and taken once', ({ before, after, noted }) => {
  const places = firstScreen();
  for (const place of before) places[place].click();
  endEarlyTaps();
  for (const place of after) places[place].click();
  expect(takeEarlyTap()).toBe(noted);
  expect(takeEarlyTap()).toBe(false);
});

test('the page matches the press state that needs no script until the app takes over', () => {
  firstScreen();
  expect(document.documentElement.matches(BEFORE_APP)).toBe(true);
  endEarlyTaps();
  expect(document.documentElement.matches(BEFORE_APP)).toBe(false);
});
