import react from '@vitejs/plugin-react';
import { runnerImport, type Plugin } from 'vite';

/** The typeset examples' module id, which the app imports and the build makes. */
export const TYPESET_MATH = 'virtual:typeset-math';

// Stylesheets reach the page through the client build; on the server an import of one is empty.
const cssStub: Plugin = {
  name: 'css-stub',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0css-stub' : null),
  load: (id) => (id === '\0css-stub' ? 'export default {}' : null),
};

// Node reads the example sets to typeset them: the math view they import shows nothing there.
const typesetStub: Plugin = {
  name: 'typeset-math-stub',
  resolveId: (id) => (id === TYPESET_MATH ? '\0typeset-stub' : null),
  load: (id) => (id === '\0typeset-stub' ? 'export default {}' : null),
};

/**
 * One of the app's modules, or a build step that reads them, as Node runs it at build time (JSX
 * compiled, stylesheets empty), and the files it comes from. `module` is a path from the
 * project's root.
 */
export function nodeImport<T>(module: string) {
  return runnerImport<T>(module, {
    configFile: false,
    plugins: [cssStub, typesetStub, react()],
    logLevel: 'warn',
  });
}
