// How the benchmark judges and prints its figures: medians, margins and ratios over a floor,
// budgets, verdicts and whether the run was quiet. Plain functions of the figures.

/** The limit that a line's median keeps: at most it for times and sizes, at least for scores. */
export type Budget = { readonly limit: number; readonly at: 'most' | 'least' };

export type Line = {
  readonly measure: string;
  readonly value: number | null;
  readonly unit: 'ms' | 'KB' | 'MB' | 'x' | 'score' | 'frames';
  readonly budget?: Budget;
  /** Why the value is missing, or what it stands for. */
  readonly note?: string;
};

export type Verdict = 'within' | 'OVER' | 'n/a' | '';

/** The median of the finite values; null when there is none. */
export function median(values: readonly (number | null | undefined)[]): number | null {
  const known = values.filter((value): value is number => value != null && Number.isFinite(value));
  if (known.length === 0) return null;
  const sorted = [...known].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What a figure adds to its floor, measured in the same run; null if either is missing. */
export function marginOver(value: number | null, floor: number | null): number | null {
  return value === null || floor === null ? null : value - floor;
}

/** A figure as a multiple of its floor; null if either is missing or the floor is not positive. */
export function ratioTo(value: number | null | undefined, floor: number | null | undefined) {
  return value == null || floor == null || !(floor > 0) ? null : value / floor;
}

/** The item with the largest figure, and that figure; both null when no item has one. */
export function worstOf<T>(
  items: readonly T[],
  pick: (item: T) => number | null,
): { item: T | null; value: number | null } {
  let worst: { item: T | null; value: number | null } = { item: null, value: null };
  for (const item of items) {
    const value = pick(item);
    if (value !== null && (worst.value === null || value > worst.value)) worst = { item, value };
  }
  return worst;
}

export function verdict(line: Line): Verdict {
  if (!line.budget) return '';
  if (line.value === null) return 'n/a';
  const { limit, at } = line.budget;
  const within = at === 'most' ? line.value <= limit : line.value >= limit;
  return within ? 'within' : 'OVER';
}

/**
 * The share of CPU time taken back by the host above which a run is not a quiet one: on the same
 * code, the heavier taps stayed within their margins in every run at 10 % or less, and went a step
 * of Event Timing over in runs at 13 % and more (docs/decisions/0020).
 */
export const QUIET_STEAL = 0.1;

/** Whether a run with this share taken back was a quiet one; null where steal is not known. */
export function wasQuiet(stolen: number | null): boolean | null {
  return stolen === null ? null : stolen <= QUIET_STEAL;
}

/** The report's line on the host's steal and what it makes of the run. */
export function stealLine(stolen: number | null): string {
  const share = stolen === null ? 'not known here' : `${(stolen * 100).toFixed(0)} %`;
  const quiet = wasQuiet(stolen);
  const judged =
    quiet === null
      ? 'whether the machine was quiet is not known.'
      : quiet
        ? `at most ${QUIET_STEAL * 100} %, a quiet run.`
        : `more than ${QUIET_STEAL * 100} %, so not a quiet run.`;
  return `CPU time that the host took back (steal) while the browser ran: ${share}; ${judged}`;
}

/** The report's last line: the lines over budget, and whether the run could be trusted. */
export function overBudgetLine(lines: readonly Line[], stolen: number | null): string {
  const over = lines.filter((line) => verdict(line) === 'OVER').map((line) => line.measure);
  if (over.length === 0) return 'Every measured line is within budget.';
  const noisy =
    wasQuiet(stolen) === false
      ? ' The budgets are set for a quiet machine, and this run was not one.'
      : '';
  return `Over budget: ${over.join('; ')}.${noisy}`;
}

export function formatValue(value: number | null, unit: Line['unit']): string {
  if (value === null) return '–';
  switch (unit) {
    case 'ms':
      return `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
    case 'KB':
    case 'MB':
      return `${value.toFixed(1)} ${unit}`;
    case 'x':
      return value.toFixed(2);
    // A median of an even number of counts can fall between two: shown as it is judged.
    case 'score':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'frames':
      return `${Number.isInteger(value) ? value : value.toFixed(1)} ${value === 1 ? 'frame' : 'frames'}`;
  }
}

function formatBudget(line: Line): string {
  if (!line.budget) return '';
  const { limit, at } = line.budget;
  return `at ${at} ${formatValue(limit, line.unit)}`;
}

/** A Markdown table: every row as wide as its widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const render = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    render(header),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...rows.map(render),
  ].join('\n');
}

export function linesTable(lines: readonly Line[]): string {
  return table(
    ['measure', 'median', 'budget', 'verdict', 'note'],
    lines.map((line) => [
      line.measure,
      formatValue(line.value, line.unit),
      formatBudget(line),
      verdict(line),
      line.note ?? '',
    ]),
  );
}
