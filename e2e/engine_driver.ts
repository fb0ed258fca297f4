// What the journeys in Gecko and WebKit need from a browser, whichever driver reaches it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

type Engine = 'Gecko' | 'WebKit';

export type WindowSize = { readonly width: number; readonly height: number };

export interface EngineDriver {
  readonly engine: Engine;
  /** The window has a touch screen: a press is a finger's tap there, a mouse click elsewhere. */
  readonly touch: boolean;
  /** Errors that the page logged or threw since the window opened. */
  collectErrors(): Promise<string[]>;
  /** Gives the page another size, as a window resized or a phone turned would. */
  resize(size: WindowSize): Promise<void>;
  goto(url: string): Promise<void>;
  /** Goes to `url` without waiting for its load event, as for a page whose script is held. */
  visit(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `source`, a function's text, in the page with `arg`; resolves with its JSON result. */
  run<R>(source: string, arg: unknown): Promise<R>;
  /** A mouse click, or a finger's tap on a touch screen, at a point of the viewport. */
  press(x: number, y: number): Promise<void>;
  /** A turn of the mouse wheel (or a trackpad's swipe) over a point of the viewport, in pixels. */
  wheel(x: number, y: number, deltaX: number, deltaY: number): Promise<void>;
  /**
   * One gesture of a mouse's sideways wheel over a point of the viewport: `clicks` notches in a
   * quick run, to the right when positive, to the left when negative, as the engine takes a
   * real wheel's.
   */
  wheelClicks(x: number, y: number, clicks: number): Promise<void>;
  /** A key pressed and let go, named as KeyboardEvent.key names it (`ArrowRight`). */
  key(key: string): Promise<void>;
  /** What the window shows, as a PNG in base64. */
  screenshot(): Promise<string>;
  close(): Promise<void>;
}

/** A program of a Debian package: found on PATH or at its usual place, or told how to install. */
export function systemProgram(names: readonly string[], debianPackage: string): string {
  for (const name of names) {
    if (name.startsWith('/')) {
      if (existsSync(name)) return name;
      continue;
    }
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new MissingProgram(names[0], debianPackage);
}

export class MissingProgram extends Error {
  constructor(
    readonly program: string,
    readonly debianPackage: string,
  ) {
    super(`${program} not found: install it (Debian: sudo apt-get install -y ${debianPackage}).`);
  }
}

// Both browsers call their makers' services when they start: every address but loopback goes
// to a port on loopback where nothing listens.
export const DEAD_PROXY = { host: '127.0.0.1', port: 9 } as const;

/**
 * A function's text as a page can run it: the test's compiler may name functions through a
 * helper of its own, `__name`, which the page lacks.
 */
export function pageFunction(fn: (arg: never) => unknown): string {
  return `(() => { const __name = (target) => target; return (${fn.toString()}); })()`;
}
