/*
 * Pins down how benchmark figures are judged and worded, by feeding fixed numbers to the functions
 * of ./report and comparing what they return. The cases climb from single figures (median, margin,
 * ratio) through verdicts and quietness to the sentences and the table built from them. A change
 * to a shared rule, such as the quiet limit or the rounding of a unit, therefore shows up in
 * several tests at once. Expected texts are written out in full, so a change of wording in the
 * report needs the same change here.
 */
import { expect, test } from 'vitest';
import {
  QUIET_STEAL,
  linesTable,
  marginOver,
  median,
  overBudgetLine,
  ratioTo,
  stealLine,
  verdict,
  wasQuiet,
  worstOf,
  type Budget,
  type Line,
} from './report';

// An odd count gives the middle value and an even count the mean of the two middle ones: 4, 1, 3,
// 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. In the mixed row only 24 and 8 are finite,
// hence 16. With nothing finite left the result is null, not 0, which would read as a real
// measurement.
test.each([
  { values: [3, 1, 2], expected: 2 },
  { values: [4, 1, 3, 2], expected: 2.5 },
  { values: [16], expected: 16 },
  // Missing figures (a tap with no frame, a floor that drew nothing) are left out.
  { values: [null, 24, undefined, NaN, 8, Infinity], expected: 16 },
  { values: [null, undefined, NaN], expected: null },
  { values: [], expected: null },
])('the median of $values is $expected', ({ values, expected }) => {
  expect(median(values)).toBe(expected);
});

// A figure below its floor keeps its negative margin, 16 - 24 = -8, instead of being clamped to 0.
// The expected ratio 16 / 24 is written as a division because toBe compares exactly, and a rounded
// decimal would not match.
test.each([
  { value: 48, floor: 16, margin: 32, ratio: 3 },
  { value: 16, floor: 24, margin: -8, ratio: 16 / 24 },
  { value: null, floor: 16, margin: null, ratio: null },
  { value: 48, floor: null, margin: null, ratio: null },
  // A floor of nothing gives no ratio, and its margin is the figure itself.
  { value: 48, floor: 0, margin: 48, ratio: null },
])(
  '$value over a floor of $floor: margin $margin, ratio $ratio',
  ({ value, floor, margin, ratio }) => {
    expect(marginOver(value, floor)).toBe(margin);
    expect(ratioTo(value, floor)).toBe(ratio);
  },
);

const at = (limit: number, side: Budget['at']): Budget => ({ limit, at: side });

// The rows sit on the limit and just to each side of it, for both directions. The last two show
// the order of the checks: a line without a budget gets an empty verdict even when its value is
// null, so 'n/a' is kept for lines that have a budget but no figure.
test.each([
  // Times, sizes and ratios keep at most their limit, the limit itself included.
  { value: 33, budget: at(33, 'most'), expected: 'within' },
  { value: 32.99, budget: at(33, 'most'), expected: 'within' },
  { value: 33.01, budget: at(33, 'most'), expected: 'OVER' },
  { value: 1.2, budget: at(1.2, 'most'), expected: 'within' },
  { value: 1.21, budget: at(1.2, 'most'), expected: 'OVER' },
  { value: 0, budget: at(17, 'most'), expected: 'within' },
  { value: -8, budget: at(17, 'most'), expected: 'within' },
  // Scores keep at least theirs.
  { value: 98, budget: at(98, 'least'), expected: 'within' },
  { value: 99, budget: at(98, 'least'), expected: 'within' },
  { value: 97, budget: at(98, 'least'), expected: 'OVER' },
  { value: 100, budget: at(100, 'least'), expected: 'within' },
  { value: 99.9, budget: at(100, 'least'), expected: 'OVER' },
  // A line that could not be measured is neither.
  { value: null, budget: at(33, 'most'), expected: 'n/a' },
  { value: null, budget: at(98, 'least'), expected: 'n/a' },
  { value: 5, budget: undefined, expected: '' },
  { value: null, budget: undefined, expected: '' },
])('$value against $budget is "$expected"', ({ value, budget, expected }) => {
  // The unit is fixed because the verdict compares bare numbers; it plays no part even in the rows
  // that stand for scores or ratios.
  expect(verdict({ measure: 'a line', value, unit: 'ms', budget })).toBe(expected);
});

// The row that uses QUIET_STEAL itself proves that the limit counts as quiet, and it follows the
// constant if that changes. The literal rows around it, such as 0.05 and 0.101, do not follow.
// Unknown steal stays null, so callers can tell "not known" from "not quiet".
test.each([
  { stolen: 0, quiet: true },
  { stolen: 0.05, quiet: true },
  { stolen: QUIET_STEAL, quiet: true },
  { stolen: 0.101, quiet: false },
  { stolen: 0.13, quiet: false },
  { stolen: 1, quiet: false },
  { stolen: null, quiet: null },
])('a run with $stolen of its CPU time taken back is quiet: $quiet', ({ stolen, quiet }) => {
  expect(wasQuiet(stolen)).toBe(quiet);
});

// The share is printed as a whole percentage, 0.04 as 4 %, and the limit in the text comes from
// QUIET_STEAL, so changing that constant breaks these literal sentences too.
test.each([
  {
    stolen: 0.04,
    line: 'CPU time that the host took back (steal) while the browser ran: 4 %; at most 10 %, a quiet run.',
  },
  {
    stolen: 0.34,
    line: 'CPU time that the host took back (steal) while the browser ran: 34 %; more than 10 %, so not a quiet run.',
  },
  {
    stolen: null,
    line: 'CPU time that the host took back (steal) while the browser ran: not known here; whether the machine was quiet is not known.',
  },
])('the steal line of a run with $stolen taken back', ({ stolen, line }) => {
  expect(stealLine(stolen)).toBe(line);
});

/**
 * Over its budget by 7 ms, since 24 is more than 17.
 */
const TILE: Line = {
  measure: 'tile, over the tap floor',
  value: 24,
  unit: 'ms',
  budget: at(17, 'most'),
};
/**
 * Within its budget, so it must not be named in the last line.
 */
const HEAP: Line = { measure: 'JS heap', value: 7.6, unit: 'MB', budget: at(25, 'most') };
/**
 * Over in the other direction: 92 falls short of at least 100.
 */
const SCORE: Line = {
  measure: 'Lighthouse seo',
  value: 92,
  unit: 'score',
  budget: at(100, 'least'),
};
/**
 * Has a budget but no figure, so its verdict is 'n/a' and it does not count as over.
 */
const UNMEASURED: Line = { measure: 'precache', value: null, unit: 'KB', budget: at(700, 'most') };

// The remark about a noisy machine needs both a line over budget and a run known not to be quiet.
// The first row has a steal of 0.5 but nothing over, so the remark is absent; the last has a line
// over but unknown steal, which is not treated as noisy.
test.each([
  { lines: [HEAP, UNMEASURED], stolen: 0.5, expected: 'Every measured line is within budget.' },
  {
    lines: [TILE, HEAP, SCORE],
    stolen: 0.02,
    expected: 'Over budget: tile, over the tap floor; Lighthouse seo.',
  },
  {
    lines: [TILE, HEAP],
    stolen: 0.2,
    expected:
      'Over budget: tile, over the tap floor. The budgets are set for a quiet machine, and this run was not one.',
  },
  { lines: [TILE], stolen: null, expected: 'Over budget: tile, over the tap floor.' },
])('the last line of a run with $stolen taken back: $expected', ({ lines, stolen, expected }) => {
  expect(overBudgetLine(lines, stolen)).toBe(expected);
});

test('the worst item is the first with the largest figure, and none when no item has one', () => {
  const items = [
    { name: 'a', value: null },
    { name: 'b', value: 1.2 },
    { name: 'c', value: 1.5 },
    { name: 'd', value: 1.5 },
  ];
  // Items c and d tie at 1.5 and the earlier one stays, because only a strictly larger figure
  // replaces the current worst. The null of a is skipped.
  expect(worstOf(items, (item) => item.value)).toEqual({ item: items[2], value: 1.5 });
  expect(worstOf(items, () => null)).toEqual({ item: null, value: null });
  // With no items the pick function is not called, so the 1 it would return never appears.
  expect(worstOf([], () => 1)).toEqual({ item: null, value: null });
});

// The rows cover the rounding of each unit but MB: ms has one decimal below 100 and none from
// there on (296.4 becomes 296), KB has one, ratios have two (1.0217 becomes 1.02), and frames
// switch between singular and plural. The tap floor has neither figure nor budget, so it shows a
// dash and empty cells.
test('the lines table pads every column to its widest cell and prints each unit and budget', () => {
  const lines: Line[] = [
    { ...TILE, value: 16, note: '32.0 ms from the lift' },
    { measure: 'cold first contentful paint', value: 296.4, unit: 'ms', budget: at(600, 'most') },
    { measure: 'transferred', value: 154.04, unit: 'KB', budget: at(160, 'most') },
    { measure: 'warm / floor', value: 1.0217, unit: 'x', budget: at(1.2, 'most') },
    { ...SCORE, value: 99 },
    // Two runs' median between two scores: shown as judged, not rounded up to the budget.
    { ...SCORE, value: 99.5 },
    { measure: 'steps, frames after', value: 1, unit: 'frames', budget: at(2, 'most') },
    { measure: 'steps, frames after', value: 2.5, unit: 'frames', budget: at(2, 'most') },
    { measure: 'tap floor', value: null, unit: 'ms' },
  ];
  // Comparing row by row makes a failure point at the row that differs. A longer cell in one row
  // changes the padding of its whole column, so all rows here must then be adjusted.
  expect(linesTable(lines).split('\n')).toEqual([
    '| measure                     | median     | budget           | verdict | note                  |',
    '| --------------------------- | ---------- | ---------------- | ------- | --------------------- |',
    '| tile, over the tap floor    | 16.0 ms    | at most 17.0 ms  | within  | 32.0 ms from the lift |',
    '| cold first contentful paint | 296 ms     | at most 600 ms   | within  |                       |',
    '| transferred                 | 154.0 KB   | at most 160.0 KB | within  |                       |',
    '| warm / floor                | 1.02       | at most 1.20     | within  |                       |',
    '| Lighthouse seo              | 99         | at least 100     | OVER    |                       |',
    '| Lighthouse seo              | 99.5       | at least 100     | OVER    |                       |',
    '| steps, frames after         | 1 frame    | at most 2 frames | within  |                       |',
    '| steps, frames after         | 2.5 frames | at most 2 frames | OVER    |                       |',
    '| tap floor                   | –          |                  |         |                       |',
  ]);
});
