// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import {
  BEFORE_APP,
  EARLY_TAP_PRELOAD,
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

test("a noted tap fetches the topic list's code at once, and only once", () => {
  // The script as the build writes it, with what to fetch on it.
  const script = document.createElement('script');
  script.setAttribute(EARLY_TAP_PRELOAD, '/assets/list.js /assets/list.css');
  document.head.replaceChildren(script);
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  new Function(EARLY_TAP_SCRIPT)();
  Reflect.deleteProperty(document, 'currentScript');
  const places = firstScreen();
  places.elsewhere.click();
  expect(document.head.querySelectorAll('link')).toHaveLength(0);
  places.card.click();
  places.card.click();
  const links = [...document.head.querySelectorAll('link')].map((link) => [
    link.rel,
    link.getAttribute('as'),
    link.getAttribute('crossorigin'),
    link.getAttribute('href'),
  ]);
  // In CORS mode, as the app's loader asks: it then takes these responses instead of its own.
  expect(links).toEqual([
    ['modulepreload', null, '', '/assets/list.js'],
    ['preload', 'style', '', '/assets/list.css'],
  ]);
});

test('the page matches the press state that needs no script until the app takes over', () => {
  firstScreen();
  expect(document.documentElement.matches(BEFORE_APP)).toBe(true);
  endEarlyTaps();
  expect(document.documentElement.matches(BEFORE_APP)).toBe(false);
});
