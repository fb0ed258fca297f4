// The little of Playwright's Page and Locator that the app's steps (app_steps.ts) use, over any
// engine's driver: elements found by role and accessible name in the page, waited for, and
// pressed with the driver's own mouse or finger, so the browser hit-tests each press.
import { pageFunction, type EngineDriver } from './engine_driver';
import type { StepLocator, StepPage, StepRole } from './app_steps';
import { animationsEnded } from './at_rest';

/**
 * A regular expression is split into its source and flags, and `nameMatches` rebuilds it in the
 * page, so a query holds plain data only.
 */
type NameMatch = { text: string; exact: boolean } | { source: string; flags: string };
/**
 * Steps apply from left to right, each to the elements the one before it left. `role` and `css`
 * search the descendants of those elements; `without` and `nth` only thin out the list.
 */
type Step =
  | { kind: 'role'; role: StepRole; name?: NameMatch; level?: number }
  | { kind: 'css'; selector: string; hasText?: string }
  | { kind: 'without'; text: string }
  | { kind: 'nth'; index: number };
type Query =
  | { chain: readonly Step[]; op: 'probe' | 'point' }
  | { chain: readonly Step[]; op: 'read'; what: Read };
type Read =
  | { kind: 'style'; property: string }
  | { kind: 'attribute'; name: string }
  | { kind: 'text' }
  | { kind: 'description' };
type Probe = { count: number; visible: boolean };
/**
 * `waiting` says why the element cannot be pressed yet. The locator's `point` asks again until it
 * gets coordinates, and puts the last reason in its error on timeout.
 */
type Point = { x: number; y: number } | { waiting: string };

const WAIT_MS = 15_000;
const POLL_MS = 50;

/**
 * Runs in the page: finds the elements of `query.chain` as Playwright does (role queries skip
 * what is hidden from assistive technology; names are whitespace-collapsed), then probes,
 * locates or reads them. Self-contained: its text is sent to the page.
 */
function inPage(query: Query): unknown {
  // Keyed by `tagName`, which is upper case for HTML elements. An element with no `role` attribute
  // that is neither listed here nor a link with `href` has no role, so no role query finds it.
  const IMPLICIT: Record<string, string> = {
    BUTTON: 'button',
    NAV: 'navigation',
    MAIN: 'main',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    PROGRESS: 'progressbar',
  };
  const FROM_CONTENT = new Set(['button', 'heading', 'tab', 'checkbox', 'link']);
  const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
  // The first word of a `role` attribute wins over the tag. An empty attribute falls through to
  // the tag's own role, which is why this uses `||` and not `??`.
  const roleOf = (element: Element) =>
    element.getAttribute('role')?.split(' ')[0] ||
    (element.tagName === 'A' && element.hasAttribute('href') ? 'link' : IMPLICIT[element.tagName]);
  // `aria-hidden` and `display: none` hide a whole subtree but do not show in a descendant's own
  // values, so the ancestors are walked. `visibility` is inherited and a child may turn it back
  // on, so the element's own computed value settles it.
  const hiddenForAria = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
      if (getComputedStyle(node).display === 'none') return true;
    }
    return ['hidden', 'collapse'].includes(getComputedStyle(element).visibility);
  };
  // Hidden nodes add nothing, and an `aria-label` stands in for everything below it. A button
  // holding an `aria-hidden` icon and the text "Info" is therefore named "Info".
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (getComputedStyle(node).display === 'none') return '';
    const label = node.getAttribute('aria-label');
    if (label) return label;
    return [...node.childNodes].map(textOf).join('');
  };
  const byIds = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id))
      .map((node) => (node ? textOf(node) : ''))
      .join(' ');
  // The sources are tried in order: `aria-labelledby`, `aria-label`, the content for roles in
  // `FROM_CONTENT`, then `title`. An element with none of them gets the empty name.
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return collapse(byIds(labelledBy));
    const label = element.getAttribute('aria-label');
    if (label) return collapse(label);
    const role = roleOf(element);
    if (role && FROM_CONTENT.has(role)) {
      const text = collapse([...element.childNodes].map(textOf).join(''));
      if (text) return text;
    }
    return collapse(element.getAttribute('title') ?? '');
  };
  // A string that is not exact matches any part of the name, whatever the case: "info" finds "Info
  // panel". The expression is built afresh for each element, so a `g` flag carries no `lastIndex`
  // from one to the next.
  const nameMatches = (name: string, match: NameMatch) =>
    'text' in match
      ? match.exact
        ? name === collapse(match.text)
        : name.toLowerCase().includes(collapse(match.text).toLowerCase())
      : new RegExp(match.source, match.flags).test(name);
  // Uses the raw `textContent`, so unlike `textOf` it also sees text that is hidden.
  const hasText = (element: Element, text: string) =>
    collapse(element.textContent ?? '')
      .toLowerCase()
      .includes(collapse(text).toLowerCase());
  // Scopes can be nested and so find the same element twice; the set keeps it once. A scope itself
  // is not among its results, only what lies below it.
  const inside = (scopes: readonly Element[], selector: string) => {
    const found = new Set<Element>();
    for (const scope of scopes)
      for (const element of scope.querySelectorAll(selector)) found.add(element);
    // Document order, as the page has them.
    return [...document.querySelectorAll(selector)].filter((element) => found.has(element));
  };

  // An empty chain leaves the root element itself, which is what a read on the page object acts
  // on.
  let elements: Element[] = [document.documentElement];
  for (const step of query.chain) {
    switch (step.kind) {
      case 'role':
        // The level comes from `aria-level`, else from the tag: "H2" gives 2. The name and hidden
        // checks come last because they walk the tree and read computed styles, and few elements
        // get that far.
        elements = inside(elements, '*').filter(
          (element) =>
            roleOf(element) === step.role &&
            (step.level === undefined ||
              Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)) ===
                step.level) &&
            (step.name === undefined || nameMatches(nameOf(element), step.name)) &&
            !hiddenForAria(element),
        );
        break;
      case 'css':
        elements = inside(elements, step.selector).filter(
          (element) => step.hasText === undefined || hasText(element, step.hasText),
        );
        break;
      case 'without':
        elements = elements.filter((element) => !hasText(element, step.text));
        break;
      case 'nth':
        // An index past the end leaves an empty list, not an error, so a wait can go on until the
        // element appears.
        elements = elements.slice(step.index, step.index + 1);
        break;
    }
  }

  // The box alone is not enough: an element with `visibility: hidden` still takes up its space.
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
  };
  // An ambiguous chain throws instead of acting on the first match. No match gives `undefined`,
  // which the callers handle themselves.
  const only = () => {
    if (elements.length > 1) throw new Error(`${elements.length} elements match, not one`);
    return elements[0];
  };

  switch (query.op) {
    case 'probe':
      return { count: elements.length, visible: elements.length > 0 && visible(only()) };
    case 'point': {
      const element = only();
      if (!element) return { waiting: 'no element' };
      if (!visible(element)) return { waiting: 'not visible' };
      // `closest` starts at the element and goes up, so a button inside an `inert` page counts as
      // disabled too.
      if (element.closest('[disabled], [aria-disabled="true"], [inert]'))
        return { waiting: 'disabled' };
      let box = element.getBoundingClientRect();
      const centre = () => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      const { x, y } = centre();
      // The coordinates are relative to the viewport, and `elementFromPoint` finds nothing outside
      // it. In a window 800 px high, a centre at y = 950 scrolls the element and reports waiting,
      // so that the next poll measures it in its new place.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
        element.scrollIntoView({ block: 'center', inline: 'nearest' });
        return { waiting: 'scrolled into view' };
      }
      // Still moving (a page sliding in, a scroll under way): not yet where a finger would go.
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().activeDuration !== Infinity,
        );
      // Endless animations, such as a spinner's, are left out above; otherwise a press would wait
      // for them until it timed out. An animation anywhere in the document counts, not just the
      // element's own.
      if (moving) return { waiting: 'animations running' };
      box = element.getBoundingClientRect();
      // A hit on a descendant is fine, such as a label inside a button, since the press bubbles up
      // to the element. A hit on anything else means that it would receive the press instead.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(element === hit || element.contains(hit))) {
        // Under a bar, say: into the middle of its scroller, as Playwright tries next.
        element.scrollIntoView({ block: 'center', inline: 'nearest' });
        return { waiting: `covered by ${hit?.tagName ?? 'nothing'}` };
      }
      return centre();
    }
    case 'read': {
      const element = only();
      // Reads do not wait: a missing element fails at once, so callers wait for it first.
      if (!element) throw new Error('no element');
      const what = query.what;
      switch (what.kind) {
        case 'style':
          return getComputedStyle(element).getPropertyValue(what.property);
        case 'attribute':
          return element.getAttribute(what.name);
        case 'text':
          return element.textContent;
        case 'description': {
          const ids = element.getAttribute('aria-describedby');
          return ids ? byIds(ids) : null;
        }
      }
    }
  }
}

const IN_PAGE = pageFunction(inPage);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds a description of the search, not elements. Each query runs the chain anew in the page, so
 * a locator stays usable after the page replaces its elements.
 */
export class EngineLocator implements StepLocator<EngineLocator> {
  constructor(
    readonly driver: EngineDriver,
    private readonly chain: readonly Step[],
  ) {}

  /**
   * Copies the chain, so locators made from a common one do not affect each other.
   */
  private with(step: Step) {
    return new EngineLocator(this.driver, [...this.chain, step]);
  }

  /**
   * `exact` matters for a string name only; a regular expression is used as it is.
   */
  getByRole(
    role: StepRole,
    options: { name?: string | RegExp; exact?: boolean; level?: number } = {},
  ): EngineLocator {
    const { name, exact = false, level } = options;
    return this.with({
      kind: 'role',
      role,
      level,
      name:
        name === undefined
          ? undefined
          : typeof name === 'string'
            ? { text: name, exact }
            : { source: name.source, flags: name.flags },
    });
  }

  locator(selector: string, options: { hasText?: string } = {}) {
    return this.with({ kind: 'css', selector, hasText: options.hasText });
  }

  filter(options: { hasNotText: string }) {
    return this.with({ kind: 'without', text: options.hasNotText });
  }

  first() {
    return this.nth(0);
  }

  nth(index: number) {
    return this.with({ kind: 'nth', index });
  }

  private query<R>(query: Query) {
    return this.driver.run<R>(IN_PAGE, query);
  }

  async waitFor(
    options: { state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeout?: number } = {},
  ) {
    const { state = 'visible', timeout = WAIT_MS } = options;
    // `hidden` is also met when nothing matches, because the probe then reports `visible` as
    // false.
    const met = ({ count, visible }: Probe) =>
      state === 'attached'
        ? count > 0
        : state === 'detached'
          ? count === 0
          : state === 'visible'
            ? visible
            : !visible;
    const until = Date.now() + timeout;
    for (;;) {
      const probe = await this.query<Probe>({ chain: this.chain, op: 'probe' });
      if (met(probe)) return;
      // Checked after the probe, so even a timeout of 0 looks once.
      if (Date.now() > until) throw new Error(`waited ${timeout} ms for ${this} to be ${state}`);
      await sleep(POLL_MS);
    }
  }

  async count() {
    return (await this.query<Probe>({ chain: this.chain, op: 'probe' })).count;
  }

  /** The point a finger or the mouse would press: on the element, at rest, and not covered. */
  private async point() {
    const until = Date.now() + WAIT_MS;
    for (;;) {
      const point = await this.query<Point>({ chain: this.chain, op: 'point' });
      if (!('waiting' in point)) return point;
      if (Date.now() > until) throw new Error(`cannot press ${this}: ${point.waiting}`);
      await sleep(POLL_MS);
    }
  }

  /** A finger's tap where the window has touch, else a click: the press that the window has. */
  async tap() {
    const { x, y } = await this.point();
    await this.driver.press(x, y);
  }

  private read<R>(what: Read): Promise<R> {
    return this.query<R>({ chain: this.chain, op: 'read', what });
  }

  style(property: string) {
    return this.read<string>({ kind: 'style', property });
  }

  attribute(name: string) {
    return this.read<string | null>({ kind: 'attribute', name });
  }

  text() {
    return this.read<string | null>({ kind: 'text' });
  }

  /** The accessible description, from aria-describedby. */
  description() {
    return this.read<string | null>({ kind: 'description' });
  }

  /**
   * Names the locator in the timeout errors. `getByRole('tab').nth(1)` on the page reads
   * `[{"kind":"role","role":"tab"},{"kind":"nth","index":1}]`, as JSON drops the undefined fields.
   */
  toString() {
    return JSON.stringify(this.chain);
  }
}

/**
 * The page is a locator with an empty chain, so its searches cover the whole document.
 */
export class EnginePage extends EngineLocator implements StepPage<EngineLocator> {
  constructor(driver: EngineDriver) {
    super(driver, []);
  }

  /** The browser's back, as a phone's back button gives it. */
  async goBack() {
    // `history.back()` only starts the navigation; callers wait for what the earlier screen shows.
    await this.evaluate(() => history.back());
  }

  /** Runs `fn`, self-contained, in the page; its result comes back as JSON. */
  evaluate<R, A = null>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // A missing argument is sent as `null`, as JSON has no `undefined`.
    return this.driver.run<R>(pageFunction(fn), arg ?? null);
  }

  /** Waits until the page is at rest: no animation or transition left running. */
  async settled() {
    await this.evaluate(animationsEnded);
  }
}
