// The built page shows the main page before the app's script has run, and React drops a click
// that lands before it hydrates. A tiny inline script, which the build puts into the page's head
// and the policy allows by its hash, notes a click on the subject card meanwhile, and shows the
// topic list that it opens, which the build draws into the page beside the first screen. The app
// takes the note and the list over when it is ready, and acts on what was tapped once.

// On <html> from the inline script until the app takes taps over; "tapped" once the card was hit.
const WAITING = 'data-before-app';
const TARGET = 'data-early-tap';
// On the topic list drawn by the build; the topic tapped on it, once one was.
const PAGE = 'data-early-page';
// On the topic card tapped there: it shows its press until the app opens the topic.
const PRESSED = 'data-early-pressed';
// As src/navigation.tsx slides a page in: it takes no taps until it is in.
const SLIDING = 'nav-page--sliding';

/**
 * On the inline script: what the card's tap opens, the topic list's code, as space-separated
 * URLs. A noted tap starts fetching them at once, beside the app's own script, instead of once
 * the app is ready; in CORS mode, as the app's own loader asks for them, so that it finds them.
 */
export const EARLY_TAP_PRELOAD = 'data-preload';

/** Props of the element whose click is noted before the app is ready. */
export const EARLY_TAP_TARGET = { [TARGET]: '' } as const;

/**
 * Props of a control of the early topic list: "back", or a topic's index, which a tap there
 * notes until the app opens it.
 */
export function earlyPageTarget(name: string) {
  return { [TARGET]: name };
}

/** Props of the topic list's page as the build draws it, hidden until the card is tapped. */
export const EARLY_PAGE = { [PAGE]: '', hidden: true } as const;

/** Matches inside <html> while the app has not taken taps over: press states that need no script. */
export const BEFORE_APP = `html[${WAITING}]`;

/** Matches the early topic list, and the topic card tapped on it. */
export const IN_EARLY_PAGE = `[${PAGE}]`;
export const EARLY_PRESSED = `[${PRESSED}]`;

/** The inline script's exact text; the build hashes it for the content security policy. */
export const EARLY_TAP_SCRIPT =
  `(()=>{const h=document.documentElement,s=document.currentScript,` +
  `q=()=>document.querySelector('[${PAGE}]'),c=()=>document.querySelector('[${TARGET}=""]'),` +
  `o=(p,y)=>{const n=c().closest('.nav-page');n.inert=y;y?n.setAttribute('aria-hidden','true'):` +
  `n.removeAttribute('aria-hidden');p.hidden=!y;p.classList.toggle('${SLIDING}',y)};let f=0;` +
  `h.setAttribute('${WAITING}','');` +
  `addEventListener('click',e=>{const t=e.target instanceof Element&&e.target.closest('[${TARGET}]');` +
  `if(!t)return;const v=t.getAttribute('${TARGET}'),p=q();` +
  `if(p&&!p.hidden&&p.contains(t)){if(v==='back')history.back();` +
  `else if(!p.getAttribute('${PAGE}')){p.setAttribute('${PAGE}',v);t.setAttribute('${PRESSED}','')}return}` +
  `if(v||!h.hasAttribute('${WAITING}'))return;h.setAttribute('${WAITING}','tapped');` +
  `if(p){o(p,true);history.pushState({navDepth:1},'');` +
  `(p.querySelector('h1[tabindex]')||p).focus({preventScroll:true})}` +
  `if(f++)return;for(const u of(s?.getAttribute('${EARLY_TAP_PRELOAD}')||'').split(' ')){` +
  `if(!u)continue;const l=document.createElement('link');` +
  `if(u.endsWith('.css')){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';` +
  `l.crossOrigin='';l.href=u;document.head.append(l)}},true);` +
  `addEventListener('animationend',e=>{if(e.target===q())e.target.classList.remove('${SLIDING}')});` +
  `addEventListener('popstate',()=>{const p=q();if(!p||p.hidden)return;o(p,false);` +
  `p.setAttribute('${PAGE}','');for(const d of p.querySelectorAll('[${PRESSED}]'))d.removeAttribute('${PRESSED}');` +
  `if(h.getAttribute('${WAITING}')==='tapped')h.setAttribute('${WAITING}','');` +
  `c().focus({preventScroll:true})})})()`;

let noted = false;
let pageTap: number | null = null;

/**
 * Ends the noting on the first screen: from here on React takes its events. Call once, right
 * before the app hydrates the built page. The early topic list, if it shows, still notes its
 * taps until the app takes it over.
 */
export function endEarlyTaps(): void {
  const root = document.documentElement;
  noted = root.getAttribute(WAITING) === 'tapped';
  root.removeAttribute(WAITING);
}

/**
 * Whether a tap on the card came before the app was ready and has not been acted on. True at
 * most once: the first caller acts on it, and a later tap that opens the list takes it too.
 */
export function takeEarlyTap(): boolean {
  const was = noted;
  noted = false;
  return was;
}

/** The topic list that the inline script shows before the app has taken it over, if it shows. */
export function earlyPage(): HTMLElement | null {
  const page = document.querySelector<HTMLElement>(IN_EARLY_PAGE);
  return page && !page.hidden ? page : null;
}

/**
 * Removes the early topic list once the app's own has taken its place, and keeps the topic
 * tapped on it for takeEarlyPageTap.
 */
export function endEarlyPage(page: HTMLElement): void {
  const tapped = page.getAttribute(PAGE);
  pageTap = tapped ? Number(tapped) : null;
  page.remove();
}

/** The index of the topic tapped on the early list, at most once. */
export function takeEarlyPageTap(): number | null {
  const was = pageTap;
  pageTap = null;
  return was;
}
