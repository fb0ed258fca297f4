// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import {
  BEFORE_APP,
  EARLY_TAP_PRELOAD,
  EARLY_TAP_SCRIPT,
  EARLY_PAGE,
  EARLY_TAP_TARGET,
  earlyPage,
  earlyPageTarget,
  endEarlyPage,
  endEarlyTaps,
  takeEarlyPageTap,
  takeEarlyTap,
} from './early_tap';

// The built page's first screen, as far as the note cares: the card, with text inside it, and
// something else to tap.
function firstScreen() {
  // No topic list is drawn here, so the script's q() finds nothing, and a tap on the card changes
  // the note without moving focus or adding a history entry.
  document.body.innerHTML = '<h1>Matematika na ZELKO</h1><button><p>Teorie Algoritmů</p></button>';
  const card = document.querySelector('button')!;
  for (const [name, value] of Object.entries(EARLY_TAP_TARGET)) card.setAttribute(name, value);
  // The paragraph, not the button, is handed out as the card: a click on it has the paragraph as
  // its target, so the script must climb with closest to find the marked button.
  return { card: card.querySelector('p')!, elsewhere: document.querySelector('h1')! };
}

beforeEach(() => {
  // Whatever an earlier case left: no note, and the app in.
  endEarlyTaps();
  // Has to follow endEarlyTaps, which sets the module's note from the attribute on the root
  // element; the other way round, a "tapped" left by an earlier case would end up noted.
  takeEarlyTap();
  // The page runs the very text that the build hashes.
  new Function(EARLY_TAP_SCRIPT)();
});

type Place = 'card' | 'elsewhere';

// Taps in "before" land while the waiting attribute is on the root element, taps in "after" once
// endEarlyTaps has removed it. In the last row the listener still runs, but returns at its check
// for that attribute.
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
  // An own property shadows the document's getter while the script starts, and configurable lets
  // deleteProperty remove it again. The script reads currentScript once, at its start, so later
  // clicks still find the URLs.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  // The listener that beforeEach added is still on the window, but its script ran with no current
  // script and so has no URLs; the links counted below come from this run.
  new Function(EARLY_TAP_SCRIPT)();
  Reflect.deleteProperty(document, 'currentScript');
  const places = firstScreen();
  places.elsewhere.click();
  expect(document.head.querySelectorAll('link')).toHaveLength(0);
  // The first tap passes the script's counter at 0 and adds both links; the second finds it at 1
  // and returns before the loop.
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

// The built page with the topic list drawn beside the first screen, as far as the script cares.
function withTopicList() {
  document.body.innerHTML =
    '<div id="root"><div class="nav-page"><h1 tabindex="-1">Matematika na ZELKO</h1>' +
    '<button id="card">Teorie Algoritmů</button></div></div>' +
    '<div class="nav-page"><button id="back">Back</button><h1 tabindex="-1">Teorie Algoritmů</h1>' +
    '<button id="topic0"><p>Asymptotický růst funkcí</p></button><button id="topic1">Správnost</button></div>';
  const attributes = (id: string, props: Record<string, unknown>) => {
    const element = document.getElementById(id)!;
    for (const [name, value] of Object.entries(props)) {
      if (typeof value === 'string') element.setAttribute(name, value);
    }
    return element;
  };
  const list = document.body.lastElementChild as HTMLElement;
  for (const [name, value] of Object.entries(EARLY_PAGE)) {
    // In EARLY_PAGE, hidden is a boolean, so this check skips it; the property set below hides the
    // list.
    if (typeof value === 'string') list.setAttribute(name, value);
  }
  list.hidden = true;
  attributes('card', EARLY_TAP_TARGET);
  attributes('back', earlyPageTarget('back'));
  attributes('topic1', earlyPageTarget('1'));
  return {
    card: document.getElementById('card')!,
    back: document.getElementById('back')!,
    topic0: attributes('topic0', earlyPageTarget('0')).querySelector('p')!,
    topic1: document.getElementById('topic1')!,
  };
}

type Control = 'card' | 'topic0' | 'topic1' | 'back';

async function tapAll(controls: Record<Control, HTMLElement>, taps: readonly Control[]) {
  for (const tap of taps) {
    // history.back() fires popstate later, not during the click, so the listener must be in place
    // before the tap, and the next tap must wait until the list is hidden again.
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    controls[tap].click();
    if (tap === 'back') await popped;
  }
}

// Topic 0 counts as noted because the attribute holds the string "0", which is not empty. With
// topic1 then topic0, the first tap writes "1" and the second finds it filled, so 1 stays. Back
// empties the attribute and the card's note.
test.each<{ what: string; taps: Control[]; shown: boolean; noted: boolean; topic: number | null }>([
  { what: 'a tap on the card', taps: ['card'], shown: true, noted: true, topic: null },
  {
    what: 'the card, then a topic twice',
    taps: ['card', 'topic0', 'topic0'],
    shown: true,
    noted: true,
    topic: 0,
  },
  {
    what: 'the card, then two topics',
    taps: ['card', 'topic1', 'topic0'],
    shown: true,
    noted: true,
    topic: 1,
  },
  {
    what: 'the card, a topic, then back',
    taps: ['card', 'topic1', 'back'],
    shown: false,
    noted: false,
    topic: null,
  },
  {
    what: 'the card, back, and the card again',
    taps: ['card', 'back', 'card'],
    shown: true,
    noted: true,
    topic: null,
  },
  {
    what: 'a topic while the list is hidden',
    taps: ['topic0'],
    shown: false,
    noted: false,
    topic: null,
  },
])(
  '$what before the app: the list shows $shown, the card noted $noted, topic $topic',
  async ({ taps, shown, noted, topic }) => {
    const controls = withTopicList();
    await tapAll(controls, taps);
    const home = controls.card.closest('.nav-page')!;
    const list = earlyPage();
    expect(list !== null).toBe(shown);
    expect(home.getAttribute('aria-hidden')).toBe(shown ? 'true' : null);
    if (list) {
      expect(document.activeElement).toBe(list.querySelector('h1'));
      expect(window.history.state).toEqual({ navDepth: 1 });
    }
    endEarlyTaps();
    expect(takeEarlyTap()).toBe(noted);
    // Fills the topic's note from the list's attribute; in the rows where no list shows, that note
    // is still null.
    if (list) endEarlyPage(list);
    expect(takeEarlyPageTap()).toBe(topic);
    expect(takeEarlyPageTap()).toBe(null);
  },
);

test('the list keeps noting its taps after the app has hydrated, until the app takes it over', async () => {
  const controls = withTopicList();
  await tapAll(controls, ['card']);
  // Removes the waiting attribute, which a tap on the card needs but one on the list does not: the
  // script handles a tap inside the visible list before it checks for the attribute.
  endEarlyTaps();
  await tapAll(controls, ['topic1']);
  const list = earlyPage()!;
  endEarlyPage(list);
  expect(list.isConnected).toBe(false);
  expect(earlyPage()).toBe(null);
  expect(takeEarlyPageTap()).toBe(1);
});
