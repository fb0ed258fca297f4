type Budget = { readonly limit: number; readonly at: 'most' | 'least' };

export type Line = {
  readonly measure: string;
  readonly value: number | null;
  readonly unit: 'ms' | 'KB' | 'MB' | 'x' | 'score';
  readonly budget?: Budget;
  /** Why the value is missing, or what it stands for. */
  readonly note?: string;
};

export type Verdict = 'within' | 'OVER' | 'n/a' | '';

export function median(values: readonly (number | null | undefined)[]): number | null {
  const known = values.filter((value): value is number => value != null && Number.isFinite(value));
  if (known.length === 0) return null;
  const sorted = [...known].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function maxOf(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? null : Math.max(...known);
}

export function verdict(line: Line): Verdict {
  if (!line.budget) return '';
  if (line.value === null) return 'n/a';
  const { limit, at } = line.budget;
  const within = at === 'most' ? line.value <= limit : line.value >= limit;
  return within ? 'within' : 'OVER';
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
    case 'score':
      return String(Math.round(value));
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
