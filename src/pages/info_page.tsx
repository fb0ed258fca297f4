/*
 * Draws a fixed help text in Czech on the two ways to practise a topic, the quiz and the worked
 * examples. Only the title comes from the caller and goes to the scaffold; the page holds no
 * state. The text constants pass through one paragraph component, which keeps their line feeds,
 * and each of the two practice modes gets a subheading with its icon.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import { BreakableText } from '../breakable_text';
import { Scaffold } from '../scaffold';
import { HEADING_STYLE, SUBHEADING_STYLE } from './subject_page_info';

const PARAGRAPH_1 =
  'Dané téma lze pomocí aplikace procvičovat dvěma způsoby - formou kvízových otázek a formou řešených příkladů.';
/**
 * The no-break spaces tie one-letter words to the word after them, so that no line ends in a lone
 * "v" or "s". The line feed shows as a line break only because Paragraph sets pre-wrap.
 */
const PARAGRAPH_2 =
  'V\u00a0kvízu je cílem označit všchny správné odpovědi.\nPo kliknutí na tlačítko "Hotovo" se provede vyhodnocení.Červeně označené odpovědi s\u00a0tučným písmem byly označeny chybně. U chybně označených odpovědí se zobrazí, že odpověď neplatí, případně se ukáže i vysvětlení, proč jsou chybné. Zeleně označené odpovědi bez tučného písma měly být uživatelem označeny, ale nebyly - jsou správně. U\u00a0nevybraných odpovědí, které jsou správně, se zobrazí, že platí, případně i vysvětlení, proč platí. Správně vybrané odpovědi jsou podbarveny zeleně s\u00a0tučným textem.';
const PARAGRAPH_3 =
  'V\u00a0typových příkladech je možné procházet si řešené příklady, nebo obecné řešení typových příkladů a ověřovat si, zda víte, jak daný problém řešit.';

/**
 * Takes exactly one string: a second child in the JSX would make children an array and fail the
 * type check.
 */
function Paragraph({ children }: { children: string }) {
  // The texts' own line feeds are line breaks; "vyhodnocení.Červeně" breaks after its full stop.
  return (
    <Typography sx={{ ml: '10px', mt: '5px', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
      <BreakableText text={children} />
    </Typography>
  );
}

/**
 * The fixed spacer may not shrink, so a long label wraps without closing the gap to the icon.
 */
function Section({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {icon}
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography component="h3" sx={SUBHEADING_STYLE}>
        {label}
      </Typography>
    </Box>
  );
}

export function InfoPage({ title }: { title: string }) {
  return (
    <Scaffold title={title}>
      <Box sx={{ p: '20px' }}>
        <Typography component="h2" sx={HEADING_STYLE}>
          Procvičování látky
        </Typography>
        <Paragraph>{PARAGRAPH_1}</Paragraph>
        <Box sx={{ height: 10 }} />
        <Section icon={<CheckBoxIcon aria-hidden />} label="Kvíz" />
        <Paragraph>{PARAGRAPH_2}</Paragraph>
        <Box sx={{ height: 20 }} />
        <Section icon={<ImportContactsIcon aria-hidden />} label="Typové příklady" />
        <Paragraph>{PARAGRAPH_3}</Paragraph>
      </Box>
    </Scaffold>
  );
}
