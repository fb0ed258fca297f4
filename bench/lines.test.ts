/*
 * Checks how samples from benchmark runs become the figures that are judged, using invented
 * timings in place of a browser. Small builders make taps, example visits and whole measurements;
 * most tests pass these through `judge` and then look a line up by its `measure` text, while one
 * calls `summariseExamples` directly. That text is the lookup key, so rewording a measure in the
 * lines means changing it here too. The tests share no state, and their numbers are picked so that
 * a wrong grouping or floor would give a different result.
 */
import { expect, test } from 'vitest';
import type { ExampleTiming } from './journey';
import { judge, summariseExamples, type Measured, type Run } from './lines';
import type { TapInterval } from './taps';

/** A tap whose own frame showed its result, or, with `settled`, a later frame did. */
function tap(fromUp: number, settled?: number): TapInterval {
  // `tap(16)` has its result at 16 with no frame after; `tap(24, 40)` responds at 24 and settles
  // one frame later, at 40.
  return {
    fromUp,
    settled: settled ?? fromUp,
    settledInTapFrame: settled === undefined,
    framesAfterTap: settled === undefined ? 0 : 1,
    underThreshold: 0,
    clickStart: null,
    clickEnd: null,
    settledAtDown: false,
  };
}

/** A visit of an example; its tap's own frame shows the placeholders, a later one the page. */
function visit(label: string, { first = false, ahead = false, typeset = 96 } = {}): ExampleTiming {
  // By default the placeholders show at 32 and the page at 96, so 64 lies between them. Shown
  // ahead, one frame serves as both and `typesetAfterPlaceholder` holds the whole time, which a
  // summary has to leave out.
  const tapped = ahead ? tap(typeset) : tap(32, typeset);
  return {
    topic: 'T',
    label,
    first,
    tap: { ...tapped, settledAtDown: ahead },
    typeset,
    typesetAfterPlaceholder: ahead ? typeset : typeset - 32,
    shownAhead: ahead,
    solutionTap: tap(40, 120),
    solution: 120,
    solutionAfterPlaceholder: 80,
    documentFloor: tap(24),
  };
}

/**
 * Everything but the runs is empty or null, so a test supplies just the samples its lines need.
 */
function measured(runs: Run[]): Measured {
  return {
    started: 0,
    commit: 'abc1234',
    origin: 'http://localhost',
    precache: null,
    precacheSent: null,
    runs,
    compressed: [],
    audits: [],
    stolen: 0,
    warmStarts: 3,
  };
}

function valueOf(lines: readonly { measure: string; value: number | null }[], measure: string) {
  const line = lines.find((candidate) => candidate.measure === measure);
  // Throwing keeps a mistyped measure apart from a line that exists with a null value.
  if (!line) throw new Error(`no line "${measure}"`);
  return line.value;
}

test('a tap line is the median of its taps over every run, less the tap floor of the same runs', () => {
  const quiz = (tiles: TapInterval[]) => ({ tile: tiles, evaluate: [], next: [], bottomBar: [] });
  const { budgeted } = judge(
    measured([
      { floorTaps: [tap(16), tap(16)], quiz: quiz([tap(32), tap(24, 40)]) },
      { floorTaps: [tap(24), tap(16)], quiz: quiz([tap(24)]) },
    ]),
  );
  // Tiles at 32, 40 (a later frame) and 24: median 32; the floor's median 16.
  expect(valueOf(budgeted, 'tile, over the tap floor')).toBe(16);
  // No run has an `evaluate` tap, so there is no median to subtract the floor from: null, not zero
  // or minus 16.
  expect(valueOf(budgeted, '"Hotovo" to the evaluated frame, over the tap floor')).toBeNull();
});

test('a label on a page shown ahead is judged over the plain button in its own document', () => {
  const { budgeted, informative } = judge(
    measured([
      {
        floorTaps: [tap(16)],
        examples: [visit('1', { first: true }), visit('2', { ahead: true, typeset: 64 })],
      },
    ]),
  );
  const label = 'example label, page shown ahead, over a plain button in its document';
  expect(valueOf(budgeted, label)).toBe(64 - 24);
  // The two floors differ on purpose: against the tap floor of 16 the label above would give 48,
  // not 40.
  expect(valueOf(informative, "a plain button in the examples' document, over the tap floor")).toBe(
    24 - 16,
  );
});

test("a start is judged by the median of each run's ratio to the floor of that run", () => {
  const start = (fcp: number) => ({ fcp, controlled: true });
  const { budgeted } = judge(
    measured([
      { warm: start(150), floorWarm: 100 },
      { warm: start(200), floorWarm: 200 },
      { warm: start(330), floorWarm: 300 },
      { warm: start(400) },
    ]),
  );
  // The ratios are 1.5, 1 and 1.1; the last run has no floor and drops out. Dividing the median
  // start by the median floor would give 265 / 200 instead.
  expect(valueOf(budgeted, 'warm first contentful paint / floor')).toBe(1.1);
});

test('only the visits that did not find the page shown ahead time it from its placeholders', () => {
  const [summary] = summariseExamples([
    visit('1', { typeset: 112 }),
    visit('1', { typeset: 72 }),
    visit('1', { ahead: true, typeset: 48 }),
  ]);
  // The placeholders' frame at 32: 80 and 40 after it.
  expect(summary).toMatchObject({ afterPlaceholder: 60, ahead: 48, shownAhead: 1, visits: 3 });
  // The typeset median takes in all three visits (112, 72, 48), unlike `afterPlaceholder`, where
  // the visit shown ahead would have pulled 60 down to 48.
  expect(summary.typeset).toBe(72);
});

test('with every label tap on a page shown ahead, no example is named as the worst', () => {
  const { informative } = judge(
    measured([{ examples: [visit('1', { first: true }), visit('2', { ahead: true })] }]),
  );
  const line = informative.find(
    (candidate) =>
      candidate.measure ===
      'example label whose page was not shown ahead, placeholder frame to typeset frame',
  );
  // Example 1 does have a placeholder time, 64, but as its topic's first example it is passed over
  // here.
  expect(line).toMatchObject({ value: null, note: 'every label tap found its page shown ahead' });
});

test('the first example as its topic rests is judged by the worse topic, its runs pooled', () => {
  const first = (topic: string, homeScreen: number, firstVisit: number, firstTap = 900) => ({
    topic,
    firstTap: tap(16, firstTap),
    topicTap: tap(16, 1000),
    homeScreen: tap(32, homeScreen),
    firstVisit: tap(32, firstVisit),
  });
  const { budgeted } = judge(
    measured([
      { firstExamples: [first('A', 80, 200, 1000), first('B', 100, 260, 1200)] },
      {
        firstExamples: [first('A', 96, 240), first('B', 120, 180)],
        cardTaps: [
          { afterMs: 500, tap: tap(16, 200) },
          { afterMs: 1500, tap: tap(16, 96) },
        ],
      },
      { firstExamples: [first('A', 88, 400)], cardTaps: [{ afterMs: 1500, tap: tap(16, 128) }] },
    ]),
  );
  // Home screen: A 80, 96, 88 (median 88); B 100, 120 (110). First visit: A 240, B 220.
  const home = budgeted.find((line) => line.measure.endsWith('typeset frame, home screen'));
  expect(home).toMatchObject({ value: 110, budget: { limit: 200, at: 'most' } });
  // Topics are listed in the order they were first met, so A precedes B although B is the worst.
  expect(home?.note).toMatch(/^worst topic: B; A 88\.0 ms \(3 taps\), B 110 ms \(2 taps\)/);
  const visit = budgeted.find((line) => line.measure.endsWith('to its glyphs'));
  expect(visit).toMatchObject({ value: 240, budget: { limit: 200, at: 'most' } });
  // The subject card: every first visit's tap, whatever its topic (1000, 1200, 900, 900, 900).
  const atPaint = 'first visit, the subject card tapped at the first paint, to the topic list';
  // Judged by the worse topic it would be 1050, from B's 1200 and 900.
  expect(valueOf(budgeted, atPaint)).toBe(900);
  const late =
    'first visit, the subject card tapped 1.5 s after the first paint, to the topic list';
  expect(valueOf(budgeted, late)).toBe(112);
  // Each delay its own taps: the one at 0.5 s alone, none at 1 s.
  const half =
    'first visit, the subject card tapped 0.5 s after the first paint, to the topic list';
  expect(budgeted.find((line) => line.measure === half)).toMatchObject({
    value: 200,
    budget: { limit: 250, at: 'most' },
  });
  const second =
    'first visit, the subject card tapped 1 s after the first paint, to the topic list';
  // Each delay gets a line even without taps, so the lookup succeeds and the value is null.
  expect(valueOf(budgeted, second)).toBe(null);
});
