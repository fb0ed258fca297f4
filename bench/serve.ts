import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startLink } from './link';
import { NETWORK } from './phone';

/**
 * A build folder and port of the benchmark's own, so that it can run beside the end-to-end tests.
 * The folder lies under bench/results, which git, ESLint and Prettier all leave alone.
 */
export const OUT_DIR = 'bench/results/dist';
// Not 4190: browsers and fetch refuse it (a blocked port of the Fetch standard). BENCH_PORT lets
// two benchmarks run side by side; each server also takes the port 100 above its own.
const PORT = Number(process.env.BENCH_PORT ?? 4291);
/** The floor page's server, on the port after the app's. */
export const FLOOR_PORT = PORT + 1;

const VITE = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin/vite.js',
);

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, ...args], { stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite ${args[0]} exited with ${code}`)),
    );
  });
}

export function buildApp(): Promise<void> {
  return run(['build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn']);
}

export type Server = {
  /** Where the phone reaches it: through its link (bench/link.ts). */
  readonly origin: string;
  /** The server itself, on loopback, for what is not the phone's. */
  readonly direct: string;
  stop(): Promise<void>;
};

// The server itself listens this far above the port that the phone's link takes.
const DIRECT_OFFSET = 100;

/**
 * Serves the folder as `npm start` serves the build, vite preview with the project's headers, on
 * `port + 100`; the phone reaches it on `port` through its link.
 */
export async function startPreview(outDir = OUT_DIR, port = PORT): Promise<Server> {
  const direct = await startVitePreview(outDir, port + DIRECT_OFFSET);
  try {
    const link = await startLink(direct.origin, port, NETWORK);
    return {
      origin: link.origin,
      direct: direct.origin,
      stop: async () => {
        await link.stop();
        await direct.stop();
      },
    };
  } catch (error) {
    await direct.stop();
    throw error;
  }
}

async function startVitePreview(
  outDir: string,
  port: number,
): Promise<{ origin: string; stop(): Promise<void> }> {
  const ORIGIN = `http://localhost:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [VITE, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const stop = async () => {
    if (exited) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([gone, sleep(5_000)]);
    if (!exited) child.kill('SIGKILL');
  };
  for (let attempt = 0; attempt < 300; attempt++) {
    if (exited) throw new Error(`vite preview could not serve on port ${port}`);
    try {
      // Any answer will do: the tap floor's folder has no page at its root.
      await fetch(ORIGIN);
      return { origin: ORIGIN, stop };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  await stop();
  throw new Error(`vite preview did not answer on ${ORIGIN}`);
}
