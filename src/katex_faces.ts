/** KaTeX's faces that the worked examples draw with, by their file names. */
export const KATEX_FACES_SHOWN = [
  'KaTeX_AMS-Regular',
  'KaTeX_Caligraphic-Regular',
  'KaTeX_Main-Bold',
  'KaTeX_Main-Regular',
  'KaTeX_Math-Italic',
  'KaTeX_Size1-Regular',
  'KaTeX_Size2-Regular',
] as const;

/** A face's file name as a CSS font, for document.fonts.load: `KaTeX_Main-Bold` → `normal 700 1em KaTeX_Main`. */
export function faceAsFont(face: string): string {
  const [family, variant = 'Regular'] = face.split('-');
  const style = variant.includes('Italic') ? 'italic' : 'normal';
  const weight = variant.includes('Bold') ? 700 : 400;
  return `${style} ${weight} 1em ${family}`;
}
