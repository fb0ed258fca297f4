import path from 'node:path';
import type { Rolldown } from 'vite';

/** The cut of a stock font file, by the file's path: its name in the build and its bytes. */
export type CutOf = (
  stockFile: string,
) => { readonly name: string; readonly source: Buffer } | null;

/**
 * Swaps each stock font file of the bundle that `cutOf` knows for its cut, which takes a name and
 * hash of its own, and points every stylesheet of the bundle at the cut.
 */
export function swapInCuts(
  context: Rolldown.PluginContext,
  bundle: Rolldown.OutputBundle,
  cutOf: CutOf,
): void {
  const renamed = new Map<string, string>();
  for (const [fileName, asset] of Object.entries(bundle)) {
    if (asset.type !== 'asset') continue;
    const cut = asset.originalFileNames.map(cutOf).find(Boolean);
    if (!cut) continue;
    delete bundle[fileName];
    const reference = context.emitFile({ type: 'asset', name: cut.name, source: cut.source });
    renamed.set(path.basename(fileName), path.basename(context.getFileName(reference)));
  }
  for (const asset of Object.values(bundle)) {
    if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
    let css = String(asset.source);
    for (const [stock, own] of renamed) css = css.replaceAll(stock, own);
    asset.source = css;
  }
}
