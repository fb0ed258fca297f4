// The press ripple of Material controls, drawn with the Web Animations API straight on the
// host: a press costs one element and two compositor animations, and no React render at all.
import './ink_ripple.css';

const DURATION_MS = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
// A finger that goes on to scroll should leave no ripple behind: touches wait this long first.
const TOUCH_DELAY_MS = 80;

export type RippleGeometry = { readonly x: number; readonly y: number; readonly size: number };

/** Where a ripple starts inside a host of this size, and a diameter that covers all of it. */
export function rippleGeometry(
  width: number,
  height: number,
  offsetX: number,
  offsetY: number,
): RippleGeometry {
  const x = Math.round(offsetX);
  const y = Math.round(offsetY);
  const spanX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const spanY = Math.max(Math.abs(height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(spanX ** 2 + spanY ** 2) };
}

let reducedMotion: MediaQueryList | null | undefined;

function motionAllowed(): boolean {
  if (typeof Element.prototype.animate !== 'function') return false;
  // One query for the process: it follows the setting as it changes.
  reducedMotion ??=
    typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  return !reducedMotion?.matches;
}

/** Tests change the motion setting between cases. */
export function forgetMotionSettingForTests(): void {
  reducedMotion = undefined;
}

function layerOf(host: HTMLElement): HTMLElement {
  const last = host.lastElementChild;
  if (last instanceof HTMLElement && last.classList.contains('ink-ripple')) return last;
  const layer = document.createElement('span');
  layer.className = 'ink-ripple';
  layer.setAttribute('aria-hidden', 'true');
  host.append(layer);
  return layer;
}

/** Where a press at this point of the viewport starts its wave in the host. */
function geometryAt(host: HTMLElement, clientX: number, clientY: number): RippleGeometry {
  const bounds = host.getBoundingClientRect();
  return rippleGeometry(
    host.clientWidth,
    host.clientHeight,
    clientX - bounds.left,
    clientY - bounds.top,
  );
}

/** Starts a wave; the returned function lets it fade and removes it. */
function startWave(host: HTMLElement, { x, y, size }: RippleGeometry): () => void {
  const wave = document.createElement('span');
  wave.className = 'ink-ripple-wave';
  wave.style.cssText = `left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px`;
  const ink = document.createElement('span');
  ink.className = 'ink-ripple-ink';
  wave.append(ink);
  layerOf(host).append(wave);
  wave.animate(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    { duration: DURATION_MS, easing: EASING },
  );
  return () => {
    const fade = ink.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: DURATION_MS,
      easing: EASING,
      fill: 'forwards',
    });
    fade.onfinish = () => wave.remove();
    fade.oncancel = () => wave.remove();
  };
}

/**
 * Gives the host a ripple on every press by mouse, pen or finger. The host must be positioned
 * (relative) and clip nothing that should show. Returns the function that detaches it.
 */
export function attachRipple(host: HTMLElement): () => void {
  let release: (() => void) | null = null;
  // A touch's wave waiting for its delay.
  let waiting: { timer: number; run: () => void } | null = null;

  function clearWaiting() {
    if (waiting) clearTimeout(waiting.timer);
    waiting = null;
  }

  function wait(run: () => void, ms: number) {
    clearWaiting();
    const entry = { timer: 0, run };
    entry.timer = window.setTimeout(() => {
      if (waiting !== entry) return;
      waiting = null;
      run();
    }, ms);
    waiting = entry;
  }

  function end() {
    if (waiting) {
      // A tap shorter than the delay still shows its ripple, drawn as the finger lifts: the
      // hosts act on a tap then too (tapOnRelease), so the result and the ripple share a frame.
      const { run } = waiting;
      clearWaiting();
      run();
    }
    release?.();
    release = null;
  }

  function cancel() {
    clearWaiting();
    release?.();
    release = null;
  }

  function onPointerDown(event: PointerEvent) {
    if (!event.isPrimary || event.button > 0 || !motionAllowed()) return;
    cancel();
    // Measured now, while the layout is fresh: a touch's wave starts later.
    const geometry = geometryAt(host, event.clientX, event.clientY);
    const start = () => {
      release = startWave(host, geometry);
    };
    if (event.pointerType === 'touch') wait(start, TOUCH_DELAY_MS);
    else start();
  }

  host.addEventListener('pointerdown', onPointerDown);
  host.addEventListener('pointerup', end);
  host.addEventListener('pointerleave', end);
  host.addEventListener('pointercancel', cancel);
  return () => {
    cancel();
    host.removeEventListener('pointerdown', onPointerDown);
    host.removeEventListener('pointerup', end);
    host.removeEventListener('pointerleave', end);
    host.removeEventListener('pointercancel', cancel);
  };
}

/** A callback ref that gives its element the ripple for as long as it is mounted. */
export function rippleRef(node: HTMLElement | null): (() => void) | undefined {
  if (node) return attachRipple(node);
}
