/**
 * What a person sees, on the page's own clock (navigation start = 0).
 *
 * For the app: the first picture painted inside a product tile. A mutation
 * observer marks, before they can paint, the pictures inside every
 * `[data-testid^="product-card-"]`: <img> elements (expo-image on the web) and
 * elements drawn with a CSS background-image (react-native-web's own Image
 * draws a div with one, and sets it once the picture has loaded). A
 * PerformanceObserver of type 'element' (buffered) then hands back the paint
 * of each marked picture; the earliest renderTime is the figure. When a
 * browser reports no renderTime (0: a cross-origin picture whose host sends no
 * Timing-Allow-Origin, in browsers that hide it), the picture's loadTime is
 * taken instead and the load says so.
 *
 * Chromium never reports an image whose first paint was at opacity 0, not even
 * once it fades in, and expo-image on the web inserts every picture at opacity
 * 0 and fades it in (its `transition`). For such a picture the watcher reads
 * the fade itself: the CSS transition's start on the document timeline (the
 * page's clock) plus its duration, the moment it is fully drawn. That is where
 * Chromium's own largest-contentful-paint puts a faded-in picture too.
 *
 * For the bare app: its first-contentful-paint.
 */
export const TILE_SELECTOR = '[data-testid^="product-card-"]';

export interface PaintMark {
  /** The figure: renderTime, or loadTime where the browser gave no renderTime. */
  at: number;
  source: 'renderTime' | 'loadTime' | 'fade-in' | 'first-contentful-paint';
  /** For a picture faded in: when the fade began (its first frame drawn at all). */
  fadeStart?: number;
  /** Which tile (its test id) and how its picture is drawn, for the app. */
  tile?: string;
  kind?: 'img' | 'background-image';
  url?: string;
  /** The picture's computed opacity when its paint was reported (expo-image fades pictures in). */
  opacity?: number;
}

declare global {
  interface Window {
    __benchPaint?: PaintMark;
    __benchPaintMarks?: PaintMark[];
  }
}

/** Injected before any page code: marks the tiles' pictures and records their paints. */
export const TILE_PAINT_WATCH = `(() => {
  const TILE = ${JSON.stringify(TILE_SELECTOR)};
  if (typeof PerformanceObserver === 'undefined') return;
  // Every resource of the load must stay in the timeline the bench reads back.
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000);
  window.__benchPaintMarks = [];
  const hasBackground = (el) => {
    const inline = el.style && el.style.backgroundImage;
    if (inline && inline !== 'none') return true;
    // react-native-web puts most styles in class rules, so the inline style is not the whole story.
    if (el.firstElementChild) return false;
    const computed = getComputedStyle(el).backgroundImage;
    return !!computed && computed !== 'none' && computed.includes('url(');
  };
  const mark = (el) => {
    if (el.nodeType !== 1 || el.hasAttribute('elementtiming')) return;
    const tile = el.closest(TILE);
    if (!tile) return;
    const kind = el.tagName === 'IMG' ? 'img' : hasBackground(el) ? 'background-image' : null;
    if (!kind) return;
    el.setAttribute('elementtiming', kind + ' ' + tile.getAttribute('data-testid'));
  };
  const markTree = (root) => {
    if (root.nodeType !== 1) return;
    const visit = (el) => {
      mark(el);
      watchFade(el);
    };
    visit(root);
    if (root.closest(TILE) || root.querySelector(TILE)) root.querySelectorAll(TILE + ' *').forEach(visit);
  };
  const record = (found) => {
    window.__benchPaintMarks.push(found);
    if (!window.__benchPaint || found.at < window.__benchPaint.at) window.__benchPaint = found;
  };
  // expo-image's fade: the picture is drawn from the transition's first frame and whole at its end.
  const fading = new WeakSet();
  const watchFade = (el) => {
    if (el.tagName !== 'IMG' || fading.has(el) || !el.classList.contains('transitioning')) return;
    const tile = el.closest(TILE);
    if (!tile) return;
    fading.add(el);
    const fade = el.getAnimations().find((a) => a.transitionProperty === 'opacity');
    const base = { tile: tile.getAttribute('data-testid'), kind: 'img', url: el.currentSrc || el.src };
    if (!fade) {
      requestAnimationFrame((frame) => record({ ...base, at: frame, source: 'fade-in', fadeStart: frame, opacity: Number(getComputedStyle(el).opacity) }));
      return;
    }
    fade.ready.then(() => {
      const duration = Number(fade.effect.getTiming().duration) || 0;
      const delay = Number(fade.effect.getTiming().delay) || 0;
      record({ ...base, at: fade.startTime + delay + duration, source: 'fade-in', fadeStart: fade.startTime + delay, opacity: 1 });
    });
  };
  const observer = new MutationObserver((records) => {
    for (const change of records) {
      if (change.type === 'attributes') {
        mark(change.target);
        watchFade(change.target);
      } else change.addedNodes.forEach(markTree);
    }
  });
  const start = () => {
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'src'] });
    markTree(document.documentElement);
  };
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'image-paint' || !entry.identifier) continue;
      const [kind, tile] = entry.identifier.split(' ');
      const fromRender = entry.renderTime > 0;
      const at = fromRender ? entry.renderTime : entry.loadTime;
      const opacity = entry.element ? Number(getComputedStyle(entry.element).opacity) : undefined;
      record({ at, source: fromRender ? 'renderTime' : 'loadTime', tile, kind, url: entry.url, opacity });
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/** Injected before any page code: the page's first-contentful-paint. */
export const FIRST_PAINT_WATCH = `(() => {
  if (typeof PerformanceObserver === 'undefined') return;
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && !window.__benchPaint) {
        window.__benchPaint = { at: entry.startTime, source: 'first-contentful-paint' };
      }
    }
  }).observe({ type: 'paint', buffered: true });
})();`;

/** How a page is judged drawn: by its first tile picture (the app) or its first paint (the bare app). */
export type Ready = 'tile-image' | 'first-paint';

export const WATCH: Record<Ready, string> = { 'tile-image': TILE_PAINT_WATCH, 'first-paint': FIRST_PAINT_WATCH };
