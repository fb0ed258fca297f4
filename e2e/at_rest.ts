/**
 * Run in the page: resolves once every animation and transition that ends has ended, so that a
 * check sees what the student sees and not a frame of a slide. Spinners, which never end, run on.
 * Self-contained, as a function a page runs must be.
 */
export function animationsEnded(): Promise<null> {
  return Promise.allSettled(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().activeDuration !== Infinity)
      .map((animation) => animation.finished),
  ).then(() => null);
}
