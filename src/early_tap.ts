// The built page shows the main page before the app's script has run, and React drops a click
// that lands before it hydrates. A tiny inline script, which the build puts into the page's head
// and the policy allows by its hash, notes a click on the subject card meanwhile; the app takes
// the note over when it hydrates and acts on it once.

// On <html> from the inline script until the app takes taps over; "tapped" once the card was hit.
const WAITING = 'data-before-app';
const TARGET = 'data-early-tap';

/**
 * On the inline script: what the card's tap opens, the topic list's code, as space-separated
 * URLs. A noted tap starts fetching them at once, beside the app's own script, instead of once
 * the app is ready; in CORS mode, as the app's own loader asks for them, so that it finds them.
 */
export const EARLY_TAP_PRELOAD = 'data-preload';

/** Props of the element whose click is noted before the app is ready. */
export const EARLY_TAP_TARGET = { [TARGET]: '' } as const;

/** Matches inside <html> while the app has not taken taps over: press states that need no script. */
export const BEFORE_APP = `html[${WAITING}]`;

/** The inline script's exact text; the build hashes it for the content security policy. */
export const EARLY_TAP_SCRIPT =
  `(()=>{const h=document.documentElement,s=document.currentScript;let f=0;` +
  `h.setAttribute('${WAITING}','');` +
  `addEventListener('click',e=>{if(!(h.hasAttribute('${WAITING}')&&e.target instanceof Element&&` +
  `e.target.closest('[${TARGET}]')))return;h.setAttribute('${WAITING}','tapped');` +
  `if(f++)return;for(const u of(s?.getAttribute('${EARLY_TAP_PRELOAD}')||'').split(' ')){` +
  `if(!u)continue;const l=document.createElement('link');` +
  `if(u.endsWith('.css')){l.rel='preload';l.setAttribute('as','style')}else l.rel='modulepreload';` +
  `l.crossOrigin='';l.href=u;document.head.append(l)}},true)})()`;

let noted = false;

/**
 * Ends the noting: from here on React takes the page's events. Call once, right before the app
 * hydrates the built page.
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
