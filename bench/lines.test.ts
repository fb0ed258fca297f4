import { expect, test } from 'vitest';
import type { ExampleTiming } from './journey';
import { judge, summariseExamples, type Measured, type Run } from './lines';
import type { TapInterval } from './taps';

/** A tap whose own frame showed its result, or, with `settled`, a later frame did. */
function tap(fromUp: number, settled?: number): TapInterval {
  return {
    fromUp,
    settled: settled ?? fromUp,
    settledInTapFrame: settled === undefined,
    underThreshold: 0,
    clickStart: null,
    clickEnd: null,
    settledAtDown: false,
  };
}

/** A visit of an example; its tap's own frame shows the placeholders, a later one the page. */
function visit(
  label: string,
  { first = false, ahead = false, typeset = 96, floor = 40 } = {},
): ExampleTiming {
  const tapped = ahead ? tap(typeset) : tap(32, typeset);
  return {
    topic: 'T',
    label,
    first,
    tap: { ...tapped, settledAtDown: ahead },
    typeset,
    typesetAfterPlaceholder: ahead ? typeset : typeset - 32,
    typesetAhead: ahead,
    floor,
    solutionTap: tap(40, 120),
    solution: 120,
    solutionAfterPlaceholder: 80,
    solutionFloor: 50,
    documentFloor: tap(24),
  };
}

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
  expect(valueOf(budgeted, '"Hotovo" to the evaluated frame, over the tap floor')).toBeNull();
});

test('a label on a page typeset ahead is judged over the plain button in its own document', () => {
  const { budgeted, informative } = judge(
    measured([
      {
        floorTaps: [tap(16)],
        examples: [visit('1', { first: true }), visit('2', { ahead: true, typeset: 64 })],
      },
    ]),
  );
  const label = 'example label, page typeset ahead, over a plain button in its document';
  expect(valueOf(budgeted, label)).toBe(64 - 24);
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
  expect(valueOf(budgeted, 'warm first contentful paint / floor')).toBe(1.1);
});

test('only the visits that typeset a page give its ratio to the KaTeX floor', () => {
  const [summary] = summariseExamples([
    visit('1', { typeset: 112, floor: 40 }),
    visit('1', { typeset: 72, floor: 20 }),
    visit('1', { ahead: true, typeset: 48, floor: 10 }),
  ]);
  // From the placeholders' frame: 80 / 40 and 40 / 20.
  expect(summary).toMatchObject({ ratio: 2, ahead: 48, typesetAhead: 1, visits: 3 });
  expect(summary.ratioFromLift).toBeCloseTo((112 / 40 + 72 / 20) / 2);
});

test('with every label tap on a page typeset ahead, no example is named as the worst', () => {
  const { informative } = judge(
    measured([{ examples: [visit('1', { first: true }), visit('2', { ahead: true })] }]),
  );
  const line = informative.find(
    (candidate) =>
      candidate.measure === 'example label that typesets / KaTeX floor (worst example)',
  );
  expect(line).toMatchObject({ value: null, note: 'every label tap found its page typeset ahead' });
});
