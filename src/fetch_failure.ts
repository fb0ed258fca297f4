// A first visit fetches the app's code and data as they are first needed, before the service
// worker has its offline copy: a fetch can fail because the network is down, or because the host
// has since published a new build and the page's own files are gone. What failed is said here,
// and done again when it can be (docs/decisions/0032-a-fetch-that-fails-is-said-and-done-again.md);
// the message itself is `src/fetch_failure_notice.tsx`.
const TRY_AGAIN = 'Zkusit znovu';
const RELOAD = 'Obnovit';
const NEW_VERSION_UNFETCHED =
  'Na serveru je nová verze aplikace, ale nepodařilo se ji načíst. Zkuste ji obnovit později.';

/**
 * Why a fetch failed: the network did not bring it; the host answers but has no such file (a
 * build replaced since the page loaded); or the host has the file, and the page still holds
 * the failure, as Gecko keeps a failed import for the page's life.
 */
export type Unfetched = 'network' | 'gone' | 'there';

// Chromium and Gecko name the module that did not come, Vite's loader the stylesheet; WebKit
// names none.
const NAMED_FILE = /\bhttps?:\/\/[^\s"'`]+/;

/** The file a failed fetch names, or else this module's own, which a replaced build took away too. */
export function failedFile(error: unknown): string {
  const named = error instanceof Error ? NAMED_FILE.exec(error.message)?.[0] : undefined;
  return named ?? import.meta.url;
}

/**
 * Asks the host again for the file that did not come, past every cache: no answer, or one of a
 * host in trouble, is the network's fault, and the file may come later.
 */
export async function whyUnfetched(
  error: unknown,
  ask: typeof fetch = (...args) => fetch(...args),
): Promise<Unfetched> {
  if (!navigator.onLine) return 'network';
  try {
    const { ok, status } = await ask(failedFile(error), { method: 'HEAD', cache: 'no-store' });
    if (ok) return 'there';
    return status === 404 || status === 410 ? 'gone' : 'network';
  } catch {
    return 'network';
  }
}

// On the history entry of a page loaded afresh for a file that was gone: a reload keeps the
// entry and its state, and nothing else does. Read, and taken off, as this module loads.
const RELOADED_MARK = 'reloadedForGoneFile';
const RELOADED = takeReloadedMark();

function takeReloadedMark(): boolean {
  const state: unknown = globalThis.history?.state;
  if (typeof state !== 'object' || state === null || !(RELOADED_MARK in state)) return false;
  const rest: Record<string, unknown> = { ...state };
  delete rest[RELOADED_MARK];
  history.replaceState(rest, '');
  return true;
}

function reloadWindow() {
  window.location.reload();
}

function reloadAfresh() {
  history.replaceState({ ...(history.state as object | null), [RELOADED_MARK]: true }, '');
  reloadWindow();
}

export type Failure = {
  readonly message: string;
  readonly action: string;
  readonly act: () => void;
  /** Acted on by itself once the browser is online again. */
  readonly whenOnline: boolean;
};

/** What the notice shows: the latest failure, kept while the message closes. */
export type Shown = { readonly open: boolean; readonly failure: Failure | null };

const failures = new Set<Failure>();
let shown: Shown = { open: false, failure: null };
const listeners = new Set<() => void>();

export function failureShown(): Shown {
  return shown;
}

function changed() {
  const latest = [...failures].at(-1);
  shown = latest ? { open: true, failure: latest } : { open: false, failure: shown.failure };
  for (const listener of listeners) listener();
}

/** For `useSyncExternalStore`: the failure to show, and when it changes. */
export function subscribeToFailures(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every failure that waits for the network, acted on once: one that fails again comes back. */
function onOnline() {
  const due = [...failures].filter((failure) => failure.whenOnline);
  for (const failure of due) failures.delete(failure);
  changed();
  for (const failure of due) failure.act();
}

function add(failure: Failure): () => void {
  if (failures.size === 0) window.addEventListener('online', onOnline);
  failures.add(failure);
  changed();
  return () => {
    if (!failures.delete(failure)) return;
    if (failures.size === 0) window.removeEventListener('online', onOnline);
    changed();
  };
}

/** The notice's action: the failure is withdrawn, and acted on at once. */
export function actOn(failure: Failure): void {
  failures.delete(failure);
  changed();
  failure.act();
}

/**
 * Handles a fetch that the student waits for and that failed. A file that the host no longer
 * has, or one that it has but the page will not take again, loads the page afresh, at once; a
 * page so loaded that fails the same way says so instead of loading again. Otherwise the notice
 * says `message`, and `retry` runs when the browser is online again, or at once on "Zkusit
 * znovu". Returns the withdrawal of the notice, which the retry's own failure replaces.
 */
export function reportUnfetched(error: unknown, message: string, retry: () => void): () => void {
  let live = true;
  let withdraw = () => {};
  void whyUnfetched(error).then((why) => {
    if (!live) return;
    if (why !== 'network' && !RELOADED) reloadAfresh();
    else
      withdraw = add(
        why === 'gone'
          ? { message: NEW_VERSION_UNFETCHED, action: RELOAD, act: reloadWindow, whenOnline: false }
          : { message, action: TRY_AGAIN, act: retry, whenOnline: true },
      );
  });
  return () => {
    live = false;
    withdraw();
  };
}

/**
 * Loads what nobody waits for, such as the update prompt, and when it fails tries again each
 * time the browser is online again, until it comes.
 */
export function fetchWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) =>
        window.addEventListener('online', () => resolve(fetchWhenOnline(load)), { once: true }),
      ),
  );
}
