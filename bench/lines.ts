// The benchmark's lines: what each one measures, over which samples, against which floor and
// within which budget. A new line is a figure taken from the runs' samples and one entry below.
import type { CompressedTransfer } from './compression';
import type { EveryScreen } from './heap';
import { EVENT_THRESHOLD_MS } from './in_page';
import type { ExampleTiming, QuizTimings } from './journey';
import type { AuditRun, Category } from './lighthouse_audit';
import type { Precache } from './precache';
import {
  formatValue,
  marginOver,
  median,
  ratioTo,
  worstOf,
  type Budget,
  type Line,
} from './report';
import { ownFrame, resultFrame, type Frame, type TapInterval } from './taps';
import {
  CARD_TAP_DELAYS_MS,
  type CardTap,
  type ColdVisit,
  type FirstExample,
  type WarmVisit,
} from './visits';

/** One run's samples: a part that failed leaves its fields out. */
export type Run = {
  /** The floor page's first paints, cold and warm, measured beside the app's. */
  floorCold?: number | null;
  floorWarm?: number | null;
  /** The tap floor's taps, measured beside the app's. */
  floorTaps?: TapInterval[];
  cold?: ColdVisit;
  warm?: WarmVisit;
  quiz?: QuizTimings;
  examples?: ExampleTiming[];
  /** Each topic's first visit tapped through, and its first example from the home screen. */
  firstExamples?: FirstExample[];
  /** First visits' subject cards, each tapped a while after the first paint (CARD_TAP_DELAYS_MS). */
  cardTaps?: CardTap[];
} & Partial<EveryScreen>;

export type Measured = {
  readonly started: number;
  readonly commit: string;
  readonly origin: string;
  readonly precache: Precache | null;
  /** Bytes the precache's files take on the wire, as the server sends them. */
  readonly precacheSent: number | null;
  readonly runs: readonly Run[];
  /** The first run's cold visit, with what other encodings would have sent. */
  readonly compressed: readonly CompressedTransfer[];
  readonly audits: readonly AuditRun[];
  /** The share of the CPU time that the host took back while the browser runs ran. */
  readonly stolen: number | null;
  /** How many warm starts each run took of the app and of its floor. */
  readonly warmStarts: number;
};

export type ExampleSummary = {
  readonly example: string;
  /** Reached by the bottom bar's "Typové příklady": the topic's first example. */
  readonly first: boolean;
  /** From the lift to the typeset frame. */
  readonly typeset: number | null;
  /**
   * Over the visits whose page was not shown ahead (null when every visit found it so): from
   * the frame of its placeholders, the tap's own, to its typeset frame.
   */
  readonly afterPlaceholder: number | null;
  /** The same in frames: how many came after the placeholders' before the typeset one. */
  readonly framesAfterPlaceholder: number | null;
  /** Over the visits that found the page shown ahead: the tap's frame. */
  readonly ahead: number | null;
  /** "Ukázat postup řešení" to the frame that shows the steps' placeholder. */
  readonly placeholder: number | null;
  /** From that lift, and from that placeholder's frame, to the steps' first typeset frame. */
  readonly solution: number | null;
  readonly solutionAfterPlaceholder: number | null;
  readonly solutionFrames: number | null;
  readonly shownAhead: number;
  readonly visits: number;
};

/** Each example's medians over every visit of it. */
export function summariseExamples(timings: readonly ExampleTiming[]): ExampleSummary[] {
  const byExample = new Map<string, ExampleTiming[]>();
  for (const timing of timings) {
    const key = `${timing.topic} / ${timing.label}`;
    byExample.set(key, [...(byExample.get(key) ?? []), timing]);
  }
  return [...byExample].map(([example, visits]) => {
    // A page shown ahead shows no placeholder at the tap: its tap's frame is the whole of it.
    const showing = visits.filter((t) => !t.shownAhead);
    return {
      example,
      first: visits.some((t) => t.first),
      typeset: median(visits.map((t) => t.typeset)),
      afterPlaceholder: median(showing.map((t) => t.typesetAfterPlaceholder)),
      framesAfterPlaceholder: median(showing.map((t) => t.tap.framesAfterTap)),
      ahead: median(visits.filter((t) => t.shownAhead).map((t) => t.typeset)),
      placeholder: median(visits.map((t) => t.solutionTap?.fromUp)),
      solution: median(visits.map((t) => t.solution)),
      solutionAfterPlaceholder: median(visits.map((t) => t.solutionAfterPlaceholder)),
      solutionFrames: median(visits.map((t) => t.solutionTap?.framesAfterTap)),
      shownAhead: visits.length - showing.length,
      visits: visits.length,
    };
  });
}

const KB = 1000;
const MB = 1000 * 1000;

const atMost = (limit: number): Budget => ({ limit, at: 'most' });
const atLeast = (limit: number): Budget => ({ limit, at: 'least' });

/** The taps of one kind over all runs, and the medians of the frames they are read at. */
class Taps {
  constructor(
    readonly taps: readonly TapInterval[],
    readonly frame: Frame = resultFrame,
  ) {}

  get median(): number | null {
    return median(this.taps.map(this.frame));
  }

  /** What these taps add to a floor's: the difference of their medians. */
  over(floor: Taps): number | null {
    return marginOver(this.median, floor.median);
  }

  /** Where the time went, from the lift, against the tap floor. */
  note(tapFloor: Taps): string {
    const clicked = this.taps.filter((tap) => tap.clickStart !== null);
    const handlers = clicked.length
      ? `; click handlers ${formatValue(median(clicked.map((t) => t.clickStart)), 'ms')}–${formatValue(median(clicked.map((t) => t.clickEnd)), 'ms')} (${clicked.length} entries)`
      : '';
    const under = this.taps.filter((tap) => tap.underThreshold > 0).length;
    const late = this.taps.filter((tap) => !tap.settledInTapFrame).length;
    return (
      `${formatValue(this.median, 'ms')} from the lift over ${this.taps.length} taps, ` +
      `tap floor ${formatValue(tapFloor.median, 'ms')}${handlers}` +
      (under ? `; ${under} with an event under ${EVENT_THRESHOLD_MS} ms` : '') +
      (late && this.frame === resultFrame ? `; ${late} settled after the tap's frame` : '')
    );
  }
}

export type Judged = {
  readonly examples: readonly ExampleSummary[];
  readonly budgeted: readonly Line[];
  readonly informative: readonly Line[];
};

/** The budgeted lines, the lines that only inform, and each example's medians. */
export function judge(measured: Measured): Judged {
  const { precache, precacheSent, runs, compressed, audits, warmStarts } = measured;
  const quiz = (pick: (quiz: QuizTimings) => TapInterval[]) =>
    new Taps(runs.flatMap((run) => (run.quiz ? pick(run.quiz) : [])));
  const visits = runs.flatMap((run) => run.examples ?? []);
  const examples = summariseExamples(visits);

  // Each tap line is judged by what it adds to a plain button's click, tapped in the same run.
  const tapFloor = new Taps(runs.flatMap((run) => run.floorTaps ?? []));
  const tiles = quiz((q) => q.tile);
  const evaluate = quiz((q) => q.evaluate);
  const next = quiz((q) => q.next);
  const bottomBar = quiz((q) => q.bottomBar);
  const labelsAhead = new Taps(visits.filter((t) => !t.first && t.shownAhead).map((t) => t.tap));
  // Over the examples' pages, whose frames cost any tap more: a plain button in that document.
  const documentFloor = new Taps(
    visits.flatMap((t) => (t.documentFloor ? [t.documentFloor] : [])),
    ownFrame,
  );
  // The steps' and the first example's taps: the frame that shows their placeholders.
  const placeholders = new Taps(
    visits.flatMap((t) => (t.solutionTap ? [t.solutionTap] : [])),
    ownFrame,
  );
  const firstTaps = new Taps(
    visits.filter((t) => t.first).map((t) => t.tap),
    ownFrame,
  );

  const worst = (pick: (summary: ExampleSummary) => number | null) => {
    const { item, value } = worstOf(examples, pick);
    return { value, name: item?.example ?? '–' };
  };
  const firstExample = worst((s) => (s.first ? s.afterPlaceholder : null));
  const steps = worst((s) => s.solutionAfterPlaceholder);
  const firstExampleFrames = worst((s) => (s.first ? s.framesAfterPlaceholder : null));
  const stepsFrames = worst((s) => s.solutionFrames);
  const firstFromLift = worst((s) => (s.first ? s.typeset : null));
  const stepsFromLift = worst((s) => s.solution);
  const labelShows = worst((s) => (s.first ? null : s.afterPlaceholder));

  // The first example tapped as its topic page rests: each topic's median, the worse one judged.
  const firstAtRest = (pick: (first: FirstExample) => TapInterval) => {
    const byTopic = new Map<string, Taps>();
    for (const run of runs)
      for (const first of run.firstExamples ?? [])
        byTopic.set(
          first.topic,
          new Taps([...(byTopic.get(first.topic)?.taps ?? []), pick(first)]),
        );
    const { item, value } = worstOf([...byTopic], ([, taps]) => taps.median);
    const each = [...byTopic].map(
      ([topic, taps]) => `${topic} ${formatValue(taps.median, 'ms')} (${taps.taps.length} taps)`,
    );
    return {
      value,
      note: `worst topic: ${item?.[0] ?? '–'}; ${each.join(', ')}; tap floor ${formatValue(tapFloor.median, 'ms')}`,
    };
  };
  const homeScreen = firstAtRest((first) => first.homeScreen);
  const firstVisit = firstAtRest((first) => first.firstVisit);
  const firstVisits = runs.flatMap((run) => run.firstExamples ?? []);
  const cardAtFirstPaint = new Taps(firstVisits.map((first) => first.firstTap));
  const topicOnEarlyList = new Taps(firstVisits.map((first) => first.topicTap));
  const cardTaps = runs.flatMap((run) => run.cardTaps ?? []);
  const cardAfter = (afterMs: number) =>
    new Taps(cardTaps.filter((card) => card.afterMs === afterMs).map((card) => card.tap));
  const katexFaces =
    precache?.entries.filter((entry) => /KaTeX_[\w-]+\.woff2$/.test(entry.url)) ?? [];

  const colds = runs.flatMap((run) => (run.cold ? [run.cold] : []));
  const warms = runs.flatMap((run) => (run.warm ? [run.warm] : []));
  // Each start's ratio pairs the app's and the floor's figures of one run.
  const startRatio = (
    app: (run: Run) => number | null | undefined,
    floor: 'floorCold' | 'floorWarm',
  ) => median(runs.map((run) => ratioTo(app(run), run[floor])));
  const floorNote = (floor: 'floorCold' | 'floorWarm') =>
    `floor, the first screen without its script, ${formatValue(median(runs.map((run) => run[floor])), 'ms')}`;
  const untilLoad = compressed.filter((entry) => entry.beforeLoad);
  const untilLoadIf = (pick: (entry: CompressedTransfer) => number) =>
    colds.length ? untilLoad.reduce((total, entry) => total + pick(entry), 0) / KB : null;
  const encodings = [...new Set(untilLoad.map((entry) => entry.encoding || 'none'))];
  const perKB = (bytes: number | null) => (bytes === null ? null : bytes / KB);
  const perMB = (bytes: number | null) => (bytes === null ? null : bytes / MB);
  const lighthouse = (category: Category, pick: 'scores' | 'withoutContrast') =>
    median(audits.map((audit) => audit[pick][category]));

  const budgeted: Line[] = [
    {
      measure: 'warm first contentful paint / floor',
      value: startRatio((run) => run.warm?.fcp, 'floorWarm'),
      unit: 'x',
      budget: atMost(1.2),
      note: `${floorNote('floorWarm')}; ${warmStarts} starts a run, each with the worker stopped, as after a start from the home screen`,
    },
    {
      measure: 'cold first contentful paint / floor',
      value: startRatio((run) => run.cold?.fcp, 'floorCold'),
      unit: 'x',
      budget: atMost(1.2),
      note: floorNote('floorCold'),
    },
    {
      measure: 'cold first contentful paint',
      value: median(colds.map((cold) => cold.fcp)),
      unit: 'ms',
      budget: atMost(600),
    },
    {
      measure: 'transferred until the load event, cold',
      value: perKB(median(colds.map((cold) => cold.bytesUntilLoad))),
      unit: 'KB',
      // What React DOM, MUI and the first screen's hinted fonts cost: docs/decisions/0015.
      budget: atMost(160),
      note: `${untilLoad.length} responses as vite preview sends them (encodings: ${encodings.join(', ')})`,
    },
    {
      measure: 'first example, "Typové příklady" as its topic rests to typeset frame, home screen',
      value: homeScreen.value,
      unit: 'ms',
      // The tab's own frame, then the typeset HTML's: what they cost on this phone, docs/decisions/0022.
      budget: atMost(200),
      note: `${homeScreen.note}; a start from the home screen, the worker stopped`,
    },
    {
      measure: 'first visit, the subject card tapped at the first paint, to the topic list',
      value: cardAtFirstPaint.median,
      unit: 'ms',
      // The list that the build draws shows in the tap's own frame: docs/decisions/0031.
      budget: atMost(120),
      note: `${cardAtFirstPaint.taps.length} taps, one in each first visit below; the lift to the topic list's first frame`,
    },
    ...CARD_TAP_DELAYS_MS.map((afterMs): Line => {
      const taps = cardAfter(afterMs);
      return {
        measure: `first visit, the subject card tapped ${afterMs / 1000} s after the first paint, to the topic list`,
        value: taps.median,
        unit: 'ms',
        // Until the app is ready the drawn list shows; once it is, the app's own, as any tap.
        budget: atMost(afterMs === CARD_TAP_DELAYS_MS.at(-1) ? 150 : 250),
        note: `${taps.taps.length} taps, each in a fresh context; tap floor ${formatValue(tapFloor.median, 'ms')}`,
      };
    }),
    {
      measure: 'first example, first visit tapped through from the first paint, to its glyphs',
      value: firstVisit.value,
      unit: 'ms',
      budget: atMost(200),
      note: `${firstVisit.note}; every screen tapped as soon as it rests, to the first paint of the math's glyphs`,
    },
    {
      measure: "first example of a topic, frames after its placeholders' to its typeset one",
      value: firstExampleFrames.value,
      unit: 'frames',
      // By the second frame after the placeholders' frame (docs/decisions/0022).
      budget: atMost(2),
      note: `worst topic: ${firstExampleFrames.name}; the tap's frame shows the placeholders; ${formatValue(firstExample.value, 'ms')} from that frame (${firstExample.name})`,
    },
    {
      measure: "the steps, frames after their placeholder's to their typeset one",
      value: stepsFrames.value,
      unit: 'frames',
      budget: atMost(2),
      note: `worst example: ${stepsFrames.name}; ${formatValue(steps.value, 'ms')} from that frame (${steps.name})`,
    },
    {
      measure: 'tile, over the tap floor',
      value: tiles.over(tapFloor),
      unit: 'ms',
      budget: atMost(17),
      note: tiles.note(tapFloor),
    },
    {
      measure: '"Hotovo" to the evaluated frame, over the tap floor',
      value: evaluate.over(tapFloor),
      unit: 'ms',
      budget: atMost(33),
      note: evaluate.note(tapFloor),
    },
    {
      measure: '"Další otázka" to the next question, over the tap floor',
      value: next.over(tapFloor),
      unit: 'ms',
      budget: atMost(33),
      note: next.note(tapFloor),
    },
    {
      measure: 'bottom bar "Kvíz" and "Info", over the tap floor',
      value: bottomBar.over(tapFloor),
      unit: 'ms',
      budget: atMost(33),
      note: bottomBar.note(tapFloor),
    },
    {
      measure: 'example label, page shown ahead, over a plain button in its document',
      value: labelsAhead.over(documentFloor),
      unit: 'ms',
      // The document's own cost per frame: docs/decisions/0018.
      budget: atMost(33),
      note: `${labelsAhead.note(tapFloor)}; that button ${formatValue(documentFloor.median, 'ms')}, ${formatValue(labelsAhead.over(tapFloor), 'ms')} over the tap floor`,
    },
    {
      measure: 'JS heap after everything (after GC)',
      value: perMB(median(runs.map((run) => run.heapBytes))),
      unit: 'MB',
      budget: atMost(25),
    },
    {
      measure: "KaTeX's faces in the precache, on disk",
      value: precache ? katexFaces.reduce((sum, entry) => sum + entry.bytes, 0) / KB : null,
      unit: 'KB',
      // Cut to the formulas' glyphs and to what the auto-hinter measures: docs/decisions/0025.
      budget: atMost(40),
      note: `${katexFaces.length} files, cut to the glyphs of the formulas when the app is built`,
    },
    {
      measure: 'precache download, as the server sends it',
      value: perKB(precacheSent),
      unit: 'KB',
      // What a first visit downloads for offline use, KaTeX's faces and Roboto drawn as their
      // stock files draw them included: docs/decisions/0025, 0026, 0006.
      budget: atMost(385),
      note: 'what installing the worker fetches: bodies as vite preview sends them (gzip for text)',
    },
    {
      measure: 'precache, all files on disk',
      value: perKB(precache?.bytes ?? null),
      unit: 'KB',
      // With the fonts' hints, the manifest's icons and the typeset math: docs/decisions/0015, 0022.
      budget: atMost(1150),
      note: precache
        ? `${precache.entries.length} files${precache.missing.length ? `, ${precache.missing.length} named but missing` : ''}`
        : 'the build has no service worker',
    },
    {
      measure: 'Lighthouse performance',
      value: lighthouse('performance', 'scores'),
      unit: 'score',
      budget: atLeast(98),
      note: `${audits.length} runs`,
    },
    ...(['accessibility', 'best-practices', 'seo'] as const).map((category): Line => ({
      measure: `Lighthouse ${category}, colour contrast apart`,
      value: lighthouse(category, 'withoutContrast'),
      unit: 'score',
      budget: atLeast(100),
      note: `with it: ${formatValue(lighthouse(category, 'scores'), 'score')}`,
    })),
  ];

  const informative: Line[] = [
    {
      measure: 'first visit, a topic card tapped as the topic list rests, to its topic page',
      value: topicOnEarlyList.median,
      unit: 'ms',
      // The list shows before the app is ready; the topic opens once it is.
      note: `${topicOnEarlyList.taps.length} taps, one in each first visit below; the lift to the topic page's first paint`,
    },
    {
      measure: '"Ukázat postup řešení" to its placeholder frame, over the tap floor',
      value: placeholders.over(tapFloor),
      unit: 'ms',
      note: placeholders.note(tapFloor),
    },
    {
      measure: '"Typové příklady" to its placeholder frame, over the tap floor',
      value: firstTaps.over(tapFloor),
      unit: 'ms',
      note: firstTaps.note(tapFloor),
    },
    {
      measure: 'first example of a topic, lift to typeset frame',
      value: firstFromLift.value,
      unit: 'ms',
      note: `worst topic: ${firstFromLift.name}; after the quiz, with a quiet time before the tap`,
    },
    {
      measure: 'the steps, lift to their first typeset frame',
      value: stepsFromLift.value,
      unit: 'ms',
      note: `worst example: ${stepsFromLift.name}`,
    },
    {
      measure: 'example label whose page was not shown ahead, placeholder frame to typeset frame',
      value: labelShows.value,
      unit: 'ms',
      note:
        labelShows.value === null ? 'every label tap found its page shown ahead' : labelShows.name,
    },
    {
      measure: 'warm first contentful paint',
      value: median(warms.map((warm) => warm.fcp)),
      unit: 'ms',
      note:
        warms.length === 0
          ? 'not measured'
          : `service worker controlled every start in ${warms.filter((warm) => warm.controlled).length} of ${warms.length} runs`,
    },
    {
      measure: 'cold largest contentful paint',
      value: median(colds.map((cold) => cold.lcp)),
      unit: 'ms',
    },
    {
      measure: 'transferred by the settled first screen, cold',
      value: perKB(median(colds.map((cold) => cold.bytesFirstScreen))),
      unit: 'KB',
      note: `load event + ${1.5} s: fonts requested after the load event too`,
    },
    {
      measure: 'transferred until load if sent uncompressed',
      value: untilLoadIf((entry) => entry.identity),
      unit: 'KB',
      note: 'estimate from the first cold visit',
    },
    {
      measure: 'transferred until load if gzip-compressed (level 6)',
      value: untilLoadIf((entry) => entry.gzip),
      unit: 'KB',
      note: 'estimate from the first cold visit',
    },
    {
      measure: 'transferred until load if brotli-compressed (quality 11)',
      value: untilLoadIf((entry) => entry.brotli),
      unit: 'KB',
      note: 'estimate from the first cold visit',
    },
    {
      measure: 'first example in a fresh context, nothing measured beside it',
      value: median(runs.map((run) => run.coldFirstExample)),
      unit: 'ms',
      note: 'tap on "Typové příklady" to typeset frame, after the help and the quiz',
    },
    {
      measure: "a plain button in the examples' document, over the tap floor",
      value: documentFloor.over(tapFloor),
      unit: 'ms',
      note: `${documentFloor.note(tapFloor)}; tapped with every page built and the steps open, as the next label is`,
    },
    {
      measure: 'tap floor: a plain button swaps its label',
      value: tapFloor.median,
      unit: 'ms',
      note: `${tapFloor.taps.length} taps, ${tapFloor.taps.filter((tap) => tap.underThreshold > 0).length} with an event under ${EVENT_THRESHOLD_MS} ms; the browser's click alone, from the lift`,
    },
    ...Object.keys(audits[0]?.metrics ?? {}).map((metric): Line => ({
      measure: `Lighthouse ${metric}`,
      value: median(audits.map((audit) => audit.metrics[metric])),
      unit: metric === 'cls' ? 'x' : 'ms',
      note: 'simulated slow 4G, its default mobile profile',
    })),
  ];
  return { examples, budgeted, informative };
}
