import type { TapTiming } from './in_page';

/**
 * One tap, timed by the browser from its lift (the pointerup's timestamp), which is what a
 * person waits from: the finger was down before.
 */
export type TapInterval = {
  /** To the presented frame after the tap's handlers (Event Timing). */
  readonly fromUp: number;
  /**
   * To the presented frame that first showed the settled screen: fromUp when the tap's own
   * frame did, else the first paint of what came later (Element Timing); null if not in view.
   */
  readonly settled: number | null;
  readonly settledInTapFrame: boolean;
  /** Frames after the tap's own before the one that showed the settled screen; null if none. */
  readonly framesAfterTap: number | null;
  /** How many of the tap's events took under the threshold, so have no entry of their own. */
  readonly underThreshold: number;
  /** When the click's handlers started and ended, from the lift; null with no click entry. */
  readonly clickStart: number | null;
  readonly clickEnd: number | null;
  /** The screen was already as the tap would leave it (an example built ahead). */
  readonly settledAtDown: boolean;
};

/** The recorder's timing on the page's clock, as intervals from the lift. */
export function fromLift(timing: Exclude<TapTiming, { error: string }>): TapInterval {
  const up = timing.pointerUp;
  return {
    fromUp: timing.tapFrame - up,
    settled: timing.settledFrame === null ? null : timing.settledFrame - up,
    settledInTapFrame: timing.settledInTapFrame,
    framesAfterTap: timing.framesAfterTap,
    underThreshold: timing.underThreshold,
    clickStart: timing.clickProcessing === null ? null : timing.clickProcessing.start - up,
    clickEnd: timing.clickProcessing === null ? null : timing.clickProcessing.end - up,
    settledAtDown: timing.settledAtDown,
  };
}

/** Which frame of a tap a line reads: a figure from the lift, null where none was seen. */
export type Frame = (tap: TapInterval) => number | null;

/** The tap's own frame, whatever came after it. */
export const ownFrame: Frame = (tap) => tap.fromUp;

/** The frame that showed a tap's result: its own, or the later one that completed it. */
export const resultFrame: Frame = (tap) => (tap.settledInTapFrame ? tap.fromUp : tap.settled);

/**
 * From the frame that showed the tap's placeholders (the tap's own) to the frame that showed
 * the typeset content; from the lift when the tap's own frame already showed it.
 */
export function afterPlaceholder(tap: TapInterval): number | null {
  if (tap.settledInTapFrame) return tap.fromUp;
  return tap.settled === null ? null : tap.settled - tap.fromUp;
}
