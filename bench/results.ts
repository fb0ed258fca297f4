/*
 * Turns one benchmark's figures into a printed text report and a JSON file. Both outputs take the
 * same measurements, judged lines and troubles, and share the helpers that merge failing audits
 * over the Lighthouse runs and find the precached fonts left unfetched. The text rounds figures
 * through formatValue and lays them out with table, while the JSON keeps the numbers unrounded
 * along with the samples of every run. Only writeResults touches the disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ExampleSummary, Judged, Measured } from './lines';
import { CATEGORIES } from './lighthouse_audit';
import { CPU_SLOWDOWN, NETWORK, PHONE } from './phone';
import { precacheGroups } from './precache';
import { formatValue, linesTable, overBudgetLine, stealLine, table, verdict } from './report';

const KB = 1000;
const RESULTS_DIR = path.join('bench', 'results');

/** What went wrong on the way: measurements left out, and errors the app logged. */
export type Troubles = {
  readonly problems: readonly string[];
  readonly consoleErrors: readonly string[];
};

/**
 * The throughput is in bytes per second and a Mbit here is 1024 * 1024 bits, the factor NETWORK is
 * built with: 209715.2 bytes/s * 8 / 1024 / 1024 prints as 1.6.
 */
const PROFILE =
  `${PHONE.viewport.width}x${PHONE.viewport.height} touch mobile, CPU ${CPU_SLOWDOWN}x slower, ` +
  `${NETWORK.latency} ms RTT, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ` +
  'one link for the page and its worker';

function failingAudits({ audits }: Measured): [string, string][] {
  return CATEGORIES.map((category) => {
    // The set names an audit once however many runs it failed in. The joined string also goes into
    // the JSON, where a category with no failures therefore holds the dash.
    const ids = new Set(audits.flatMap((audit) => audit.failing[category]));
    return [category, [...ids].join(', ') || '–'];
  });
}

/** Precached font files that no screen of the journeys fetched. */
function unusedFonts({ runs, precache }: Measured) {
  // A run whose journey failed has no fontsUsed and says nothing about fonts. With no journey at
  // all the result is empty, as otherwise every precached font would count as unused.
  const journeys = runs.filter((run) => run.fontsUsed);
  const fetched = new Set(journeys.flatMap((run) => run.fontsUsed ?? []));
  if (journeys.length === 0) return [];
  // Manifest urls may come with or without a leading slash; both 'a.woff2' and '/a.woff2' are
  // looked up as '/a.woff2', so the fetched set has to hold paths that start with one slash.
  return (precache?.entries ?? []).filter(
    (entry) =>
      /\.(?:woff2?|ttf|otf)$/.test(entry.url) && !fetched.has(`/${entry.url.replace(/^\//, '')}`),
  );
}

/**
 * Cells match their headings by position alone, and two columns share the heading 'frames after',
 * so a column must be added or moved in both arrays. A figure that is null prints as a dash.
 */
function exampleTable(examples: readonly ExampleSummary[]): string {
  return table(
    [
      'example',
      'typeset',
      'after placeholder',
      'frames after',
      'shown ahead: tap',
      'steps placeholder',
      'steps',
      'steps after placeholder',
      'frames after',
      'shown ahead',
    ],
    examples.map((summary) => [
      summary.example,
      formatValue(summary.typeset, 'ms'),
      formatValue(summary.afterPlaceholder, 'ms'),
      formatValue(summary.framesAfterPlaceholder, 'frames'),
      formatValue(summary.ahead, 'ms'),
      formatValue(summary.placeholder, 'ms'),
      formatValue(summary.solution, 'ms'),
      formatValue(summary.solutionAfterPlaceholder, 'ms'),
      formatValue(summary.solutionFrames, 'frames'),
      `${summary.shownAhead} of ${summary.visits}`,
    ]),
  );
}

function transferTable({ compressed, origin }: Measured): string {
  // Sorts a copy, since sort works in place and writeResults saves the same array. Responses from
  // before the load come first, then the larger ones: 5 KB before the load stands above 90 KB
  // after it, because size decides only when the first difference is 0.
  const rows = [...compressed]
    .sort((a, b) => Number(b.beforeLoad) - Number(a.beforeLoad) || b.bytes - a.bytes)
    .map((entry) => [
      entry.url.replace(origin, ''),
      entry.beforeLoad ? 'yes' : 'no',
      entry.encoding || 'none',
      formatValue(entry.bytes / KB, 'KB'),
      formatValue(entry.identity / KB, 'KB'),
      formatValue(entry.gzip / KB, 'KB'),
      formatValue(entry.brotli / KB, 'KB'),
    ]);
  return table(['url', 'by load', 'sent as', 'sent', 'raw', 'gzip 6', 'brotli 11'], rows);
}

/** The report as the benchmark prints it. */
export function reportText(measured: Measured, judged: Judged, troubles: Troubles): string {
  const { commit, runs, audits, stolen, precache } = measured;
  const unused = unusedFonts(measured);
  const precacheRows = precacheGroups(precache).map(({ group, files, bytes }) => [
    group,
    String(files),
    formatValue(bytes / KB, 'KB'),
  ]);
  // The same contrast failure found in several Lighthouse runs is listed once.
  const contrastFailures = [...new Set(audits.flatMap((audit) => audit.contrastFailures))];
  const output = [
    `Benchmark of ${commit}, ${runs.length} runs, ${audits.length} Lighthouse runs; ${PROFILE}.`,
    'Medians; KB = 1000 bytes, MB = 10^6 bytes.',
    stealLine(stolen),
    '',
    linesTable(judged.budgeted),
    '',
    'Not budgeted:',
    '',
    linesTable(judged.informative),
    '',
    'Worked examples, from the lift to presented frames (the tap on the label, or on "Typové příklady" for the first, to the typeset page; its ratio from the frame of the placeholders, over the taps that typeset; "Ukázat postup řešení" to its placeholder, then to the typeset steps, their ratio from the placeholder frame):',
    '',
    exampleTable(judged.examples),
    '',
    'Lighthouse audits that lost points (any run):',
    '',
    table(['category', 'audits'], failingAudits(measured)),
    '',
    "Cold visit, the first screen's responses (first run):",
    '',
    transferTable(measured),
    '',
    'Precache by kind of file:',
    '',
    table(['kind', 'files', 'size'], precacheRows),
    '',
    `Precached font files no screen fetched: ${unused.length}, ` +
      `${formatValue(unused.reduce((sum, entry) => sum + entry.bytes, 0) / KB, 'KB')}` +
      (unused.length ? `: ${unused.map((entry) => entry.url).join(', ')}` : ''),
  ];
  // An empty list adds nothing, not even its title or the blank line before it.
  const list = (title: string, items: readonly string[]) =>
    items.length ? ['', title, ...items.map((item) => `- ${item}`)] : [];
  output.push(
    ...list('Colour contrast failures:', contrastFailures),
    ...list('Problems:', troubles.problems),
    ...list('Console errors in the app:', troubles.consoleErrors),
    '',
    overBudgetLine(judged.budgeted, stolen),
  );
  return output.join('\n');
}

/** Writes the report's figures, with every sample, as JSON under bench/results; returns its path. */
export function writeResults(measured: Measured, judged: Judged, troubles: Troubles): string {
  const { started, commit, runs, stolen, audits, precache, compressed } = measured;
  // With recursive set, missing parents are created and an existing directory is no error.
  mkdirSync(RESULTS_DIR, { recursive: true });
  const json = JSON.stringify(
    {
      date: new Date(started).toISOString(),
      commit,
      profile: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK },
      runs: runs.length,
      stolen,
      budgeted: judged.budgeted.map((line) => ({ ...line, verdict: verdict(line) })),
      informative: judged.informative,
      examples: judged.examples,
      lighthouse: { runs: audits, failing: Object.fromEntries(failingAudits(measured)) },
      precache,
      unusedFonts: unusedFonts(measured),
      transfers: compressed,
      problems: troubles.problems,
      consoleErrors: troubles.consoleErrors,
      samples: runs,
      seconds: Math.round((Date.now() - started) / 1000),
    },
    null,
    2,
  );
  // Colons are not allowed in Windows file names, so 10:20:30.400 becomes 10-20-30-400. The start
  // time names the file and also fills its date field, so the two agree.
  const stamp = new Date(started).toISOString().replace(/[:.]/g, '-');
  const file = path.join(RESULTS_DIR, `bench-${stamp}.json`);
  writeFileSync(file, json);
  // Each run overwrites this copy, which gives the newest results a fixed path; the stamped file
  // stays, and its path is the one returned.
  writeFileSync(path.join(RESULTS_DIR, 'latest.json'), json);
  return file;
}
