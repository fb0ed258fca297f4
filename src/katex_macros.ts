/**
 * KaTeX has no metrics for the ohm sign; the texts keep it and KaTeX draws a capital omega.
 * A module of its own: the lazily loaded engine and everything that renders eagerly share it.
 */
export const KATEX_MACROS: Readonly<Record<string, string>> = { '\u2126': '\\Omega' };
