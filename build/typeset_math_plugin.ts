import path from 'node:path';
import type { Plugin } from 'vite';
import type * as typesetMath from './typeset_math';
import { TYPESET_MATH, nodeImport } from './node_import.ts';

/**
 * The worked examples' TeX typeset with KaTeX when the app is built, as `virtual:typeset-math`:
 * a fragment KaTeX cannot typeset stops the build. The dev server makes it anew when an example
 * set or the math view's options change.
 */
export function typesetMathAtBuild(): Plugin {
  // Its chunk is named after this id: the typeset examples, fetched while the topic list is idle.
  const resolved = '\0typeset_math';
  return {
    name: 'typeset-math',
    resolveId: (id) => (id === TYPESET_MATH ? resolved : null),
    async load(id) {
      if (id !== resolved) return null;
      const { module, dependencies } =
        await nodeImport<typeof typesetMath>('/build/typeset_math.ts');
      for (const file of dependencies) if (path.isAbsolute(file)) this.addWatchFile(file);
      return `export default ${JSON.stringify(module.typesetExamples())};`;
    },
  };
}
