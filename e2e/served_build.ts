// Several builds can be tested side by side, each with its own port and output folder. The
// defaults are not those of `npm start` (dist, 4173), so the app can stay open while tests run;
// `npm run test:e2e` builds into the same default folder.
export const PORT = Number(process.env.E2E_PORT ?? 4174);
export const DEFAULT_OUT_DIR = 'dist-e2e';
export const OUT_DIR = process.env.E2E_OUT_DIR ?? DEFAULT_OUT_DIR;

/** The build for a path below the host's root, which `npm run build:e2e` makes beside the other. */
export const SUB_PATH = '/zelko/';
export const SUB_PATH_OUT_DIR = `${OUT_DIR}-zelko`;
