/*
 * Launches a Chromium, has Lighthouse audit one URL in it through its debugging port, and reduces
 * the report to the figures the benchmark keeps. auditOnce owns the browser and throws when a run
 * gives no usable report; otherwise summarise walks CATEGORIES and METRICS, with weightedScore
 * recomputing each category without the contrast audit and failedNodes listing the elements behind
 * that audit.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

/**
 * This list drives the Category type, the categories Lighthouse runs and the loop that fills the
 * per-category records.
 */
export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

const CONTRAST = 'color-contrast';

export type AuditRun = {
  /** Category scores, 0 to 100, as the report gives them. */
  readonly scores: Record<Category, number | null>;
  /** The same scores with the colour contrast audit left out of the weighting. */
  readonly withoutContrast: Record<Category, number | null>;
  /** Ids of the weighted audits that did not pass, per category. */
  readonly failing: Record<Category, string[]>;
  /** The lab metrics of the report, ms (CLS unitless). */
  readonly metrics: Record<string, number | null>;
  /** The elements the colour contrast audit failed, as the report names them. */
  readonly contrastFailures: string[];
};

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
} as const;

/**
 * Leaving an audit out drops its weight from the divisor too: with weights 7 (score 1) and 3
 * (score 0), leaving out the second gives 100 * 7 / 7 = 100, against 70 for both.
 */
function weightedScore(lhr: Result, category: Category, leaveOut: string | null): number | null {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  let total = 0;
  let weights = 0;
  for (const ref of refs) {
    const audit = lhr.audits[ref.id];
    if (!audit || ref.weight === 0 || ref.id === leaveOut) continue;
    if (audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue;
    // A null score that gets this far counts as 0 and keeps its weight.
    total += ref.weight * (audit.score ?? 0);
    weights += ref.weight;
  }
  return weights === 0 ? null : Math.round((100 * total) / weights);
}

function failedNodes(lhr: Result, id: string): string[] {
  const audit = lhr.audits[id];
  if (!audit || audit.score === null || audit.score >= 1) return [];
  const details = audit.details as {
    items?: { node?: { nodeLabel?: string; snippet?: string } }[];
  };
  return (details?.items ?? []).map(({ node }) =>
    `${node?.nodeLabel ?? '?'} ${node?.snippet ?? ''}`.trim(),
  );
}

function summarise(lhr: Result): AuditRun {
  const scores = {} as Record<Category, number | null>;
  const withoutContrast = {} as Record<Category, number | null>;
  const failing = {} as Record<Category, string[]>;
  for (const category of CATEGORIES) {
    const score = lhr.categories[category]?.score;
    // A score of 0 is a real result, so only null and undefined become null. Rounding also clears
    // float residue: 0.29 * 100 falls just under 29.
    scores[category] = score === null || score === undefined ? null : Math.round(score * 100);
    withoutContrast[category] = weightedScore(lhr, category, CONTRAST);
    failing[category] = (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => {
        const audit = lhr.audits[ref.id];
        return ref.weight > 0 && audit && audit.score !== null && audit.score < 1;
      })
      .map((ref) => ref.id);
  }
  const metrics: Record<string, number | null> = {};
  for (const [name, id] of Object.entries(METRICS)) {
    metrics[name] = lhr.audits[id]?.numericValue ?? null;
  }
  return {
    scores,
    withoutContrast,
    failing,
    metrics,
    contrastFailures: failedNodes(lhr, CONTRAST),
  };
}

/** One Lighthouse run, default (mobile) settings, on a Chromium of its own. */
export async function auditOnce(url: string): Promise<AuditRun> {
  // process.getuid doesn't exist on Windows, and Chromium refuses to start as root with its
  // sandbox on.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    // Lighthouse can resolve with a report of a page that failed to load; throwing keeps its
    // scores out of the medians.
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return summarise(result.lhr);
  } finally {
    chrome.kill();
  }
}
