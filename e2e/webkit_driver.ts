// WebKit: WebKitGTK's MiniBrowser under a virtual X display, through its W3C WebDriver server.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { Builder, Key, Origin, type Actions, type WebDriver } from 'selenium-webdriver';
import {
  DEAD_PROXY,
  pageFunction,
  systemProgram,
  type EngineDriver,
  type WindowSize,
} from './engine_driver';

export function webkitPrograms() {
  return {
    xvfb: systemProgram(['Xvfb'], 'xvfb'),
    driver: systemProgram(['WebKitWebDriver'], 'webkit2gtk-driver'),
    browser: systemProgram(
      [
        process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
        '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      ],
      'webkit2gtk-driver',
    ),
    // Real wheel clicks come from the X server, as a mouse's do: WebDriver's wheel is not one.
    xdotool: systemProgram(['xdotool'], 'xdotool'),
  };
}

/** A port that nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Starts Xvfb on a free display; resolves once it takes connections. */
function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve({ display: `:${output.trim()}`, process: child });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it started`)));
  });
}

/** Starts WebKitWebDriver on a free loopback port; resolves once it answers. */
async function startDriver(driver: string, env: NodeJS.ProcessEnv) {
  const port = Number(process.env.WEBKIT_DRIVER_PORT ?? 0) || (await freePort());
  const child = spawn(driver, [`--port=${port}`, '--host=local'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) break;
    } catch {
      if (tries > 200 || child.exitCode !== null) throw new Error('WebKitWebDriver did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url, process: child };
}

/**
 * Listens in the page for what it throws, and for what it logs as an error: this driver has no
 * console. A page reloaded loses them; so they are taken before each load, and listening
 * starts once a load is done (an error thrown before that is not seen).
 */
function listenForErrors() {
  const page = window as unknown as { __engineErrors?: string[] };
  if (page.__engineErrors) return null;
  const errors: string[] = [];
  page.__engineErrors = errors;
  addEventListener('error', (event) => errors.push(String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  const log = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
    log(...args);
  };
  return null;
}

/** Run in the page: where the page sees the pointer's next move, once it has moved. */
function watchPointer() {
  const page = window as unknown as { __enginePointer?: { x: number; y: number } | null };
  page.__enginePointer = null;
  window.addEventListener(
    'mousemove',
    (event) => (page.__enginePointer = { x: event.clientX, y: event.clientY }),
    { once: true, capture: true },
  );
  return null;
}

function clickAt({ x, y }: { x: number; y: number }) {
  (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
  return null;
}

function seenPointer() {
  return (window as unknown as { __enginePointer?: { x: number; y: number } | null })
    .__enginePointer;
}

// X11's buttons of a sideways wheel; a mouse sends a click of one per notch.
const WHEEL_LEFT = '6';
const WHEEL_RIGHT = '7';
// A quick run of notches, as a finger rolls a wheel.
const NOTCH_GAP_MS = 50;

function takeErrors() {
  const page = window as unknown as { __engineErrors?: string[] };
  return page.__engineErrors?.splice(0) ?? [];
}

type WheelScroll = (
  x: number,
  y: number,
  deltaX: number,
  deltaY: number,
  origin: Origin,
) => Actions;

// WebDriver's codes for the keys that have names.
const KEYS: Readonly<Record<string, string>> = {
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  Home: Key.HOME,
  End: Key.END,
  Enter: Key.ENTER,
  Tab: Key.TAB,
};

/** What a script's exception comes back as: WebKit's driver drops an exception's text. */
const FAILED = '__engine_run_failed__';

/**
 * WebKit in a window of `size`. Its driver holds a navigation, and its input, until the page has
 * loaded; with `waitForLoads` false, for a page whose script is held, a navigation returns once it
 * has committed and a press is a click that the page dispatches.
 */
export async function launchWebKit(
  size: WindowSize,
  { waitForLoads = true } = {},
): Promise<EngineDriver> {
  const programs = webkitPrograms();
  const display = await startDisplay(programs.xvfb);
  const proxy = `http://${DEAD_PROXY.host}:${DEAD_PROXY.port}`;
  const env = {
    ...process.env,
    DISPLAY: display.display,
    http_proxy: proxy,
    https_proxy: proxy,
    no_proxy: '127.0.0.1,localhost',
  };
  const server = await startDriver(programs.driver, env).catch((error: unknown) => {
    display.process.kill();
    throw error;
  });
  server.process.stdout!.resume();
  server.process.stderr!.resume();

  let session: WebDriver;
  try {
    session = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        pageLoadStrategy: waitForLoads ? 'normal' : 'none',
        'webkitgtk:browserOptions': {
          binary: programs.browser,
          args: ['--automation'],
        },
      })
      .build();
  } catch (error) {
    server.process.kill();
    display.process.kill();
    throw error;
  }

  // The result comes back as JSON text: once in a run of npm test, WebKit's driver failed to
  // take a result object apart ("Could not parse script result"); a string is the least it
  // has to take apart.
  async function run<R>(source: string, arg: unknown): Promise<R> {
    const text = (await session.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve()
         .then(() => (${source})(arguments[0]))
         .then((value) => done(JSON.stringify(value === undefined ? null : value)),
               (error) => done(JSON.stringify({ ${FAILED}: String(error && error.stack || error) })));`,
      arg,
    )) as string;
    const result = JSON.parse(text) as R;
    if (result && typeof result === 'object' && FAILED in result)
      throw new Error(String((result as Record<string, unknown>)[FAILED]));
    return result;
  }

  // The window's frame is not the page: size the window until the page has the asked size.
  async function resize(wanted: WindowSize) {
    for (let tries = 0; tries < 5; tries++) {
      const inner = await run<WindowSize>(
        '() => ({ width: window.innerWidth, height: window.innerHeight })',
        null,
      );
      if (inner.width === wanted.width && inner.height === wanted.height) return;
      const outer = await session.manage().window().getRect();
      await session
        .manage()
        .window()
        .setRect({
          width: outer.width + wanted.width - inner.width,
          height: outer.height + wanted.height - inner.height,
        });
    }
    throw new Error(`the window cannot take ${wanted.width}x${wanted.height}`);
  }
  await session.manage().setTimeouts({ script: 60_000 });
  await resize(size);

  const xdotool = (...args: string[]) =>
    new Promise<void>((resolve, reject) =>
      execFile(programs.xdotool, args, { env }, (error) => (error ? reject(error) : resolve())),
    );

  // The pointer over a point of the viewport. Where the viewport lies on the X screen is found
  // by moving the pointer within the window and asking the page where it saw it.
  async function pointTo(x: number, y: number) {
    const frame = await session.manage().window().getRect();
    const probe = {
      x: frame.x + Math.round(frame.width / 2),
      y: frame.y + Math.round(frame.height / 2),
    };
    await xdotool('mousemove', String(probe.x), String(probe.y));
    await run(pageFunction(watchPointer), null);
    // A move by a pixel from there: a move, wherever the pointer was before.
    await xdotool('mousemove', String(probe.x + 1), String(probe.y + 1));
    let seen: { x: number; y: number } | null = null;
    for (let tries = 0; !seen && tries < 100; tries++) {
      seen = await run<{ x: number; y: number } | null>(pageFunction(seenPointer), null);
      if (!seen) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (!seen) throw new Error('the page saw no move of the X pointer');
    await xdotool(
      'mousemove',
      String(Math.round(probe.x + 1 - seen.x + x)),
      String(Math.round(probe.y + 1 - seen.y + y)),
    );
  }

  const errors: string[] = [];
  const wheelTotal = { x: 0, y: 0 };
  async function load(navigate: () => Promise<void>) {
    errors.push(...(await run<string[]>(pageFunction(takeErrors), null)));
    await navigate();
    await run(pageFunction(listenForErrors), null);
  }

  async function goto(url: string) {
    await load(() => session.get(url));
  }

  return {
    engine: 'WebKit',
    touch: false,
    async collectErrors() {
      errors.push(...(await run<string[]>(pageFunction(takeErrors), null)));
      return errors;
    },
    resize,
    goto,
    // Launched with waitForLoads false, the driver's navigation returns once it has committed.
    visit: goto,
    async reload() {
      await load(() => session.navigate().refresh());
    },
    run,
    async press(x, y) {
      // While the page loads, WebKitGTK takes no input here, the driver's or the X pointer's
      // (tried: no move of the X pointer reached the page until its load event): the click is
      // the page's own, on the element at the point.
      if (!waitForLoads) {
        await run(pageFunction(clickAt), { x, y });
        return;
      }
      await session
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .click()
        .perform();
    },
    async wheel(x, y, deltaX, deltaY) {
      // WebKitWebDriver scrolls each wheel action by its delta less the one before it, from any
      // earlier action of the session: it is given the running total, so that each turn scrolls
      // by what it asks.
      wheelTotal.x += deltaX;
      wheelTotal.y += deltaY;
      // The driver has a wheel; the types of selenium-webdriver do not name it yet.
      const actions = session.actions() as Actions & { scroll: WheelScroll };
      await actions
        .scroll(Math.round(x), Math.round(y), wheelTotal.x, wheelTotal.y, Origin.VIEWPORT)
        .perform();
    },
    async wheelClicks(x, y, clicks) {
      await pointTo(x, y);
      await xdotool(
        'click',
        '--repeat',
        String(Math.abs(clicks)),
        '--delay',
        String(NOTCH_GAP_MS),
        clicks > 0 ? WHEEL_RIGHT : WHEEL_LEFT,
      );
    },
    async key(key) {
      const value = KEYS[key] ?? key;
      await session.actions().keyDown(value).keyUp(value).perform();
    },
    screenshot() {
      return session.takeScreenshot();
    },
    async close() {
      await session.quit().catch(() => {});
      server.process.kill();
      display.process.kill();
    },
  };
}
