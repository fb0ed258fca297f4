import path from 'node:path';
import type { Plugin } from 'vite';
import { swapInCuts } from './font_cuts_in_bundle.ts';
import { cutRobotoFaces, robotoPieces, robotoStylesheet, type Piece } from './roboto_faces.ts';

const ROBOTO_FACES = 'virtual:roboto-faces.css';
const RESOLVED = '\0roboto-faces.css';

/**
 * Roboto as the texts need it, as `virtual:roboto-faces.css`: a face for each script subset that
 * a text draws from, its range what the texts draw with it. The stylesheet names @fontsource's
 * files, which the dev server serves as they are; the build cuts each down to its characters and
 * ships the cut in its place. A character that no face has stops the build, naming its text.
 * The dev server reads the texts when it starts.
 */
export function robotoFaces(): Plugin {
  let pieces: readonly Piece[] = [];
  let cut: ReadonlyMap<string, Buffer> = new Map();
  let building = false;
  return {
    name: 'roboto-faces',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      pieces = await robotoPieces();
      if (building) cut = await cutRobotoFaces(pieces);
    },
    resolveId: (id) => (id === ROBOTO_FACES ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? robotoStylesheet(pieces) : null),
    generateBundle: {
      // Before the page is written: the first screen's stylesheet goes inline into it.
      order: 'pre',
      handler(_, bundle) {
        swapInCuts(this, bundle, (file) => {
          const piece = pieces.find(
            (candidate) => path.basename(file) === path.basename(candidate.source),
          );
          if (!piece) return null;
          const source = cut.get(piece.source);
          if (!source) throw new Error(`${piece.source} is in the build, but it was not cut`);
          return { name: piece.name, source };
        });
      },
    },
  };
}
