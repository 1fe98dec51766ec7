import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { axeFindings, labelInNameHolds, type AxeFinding } from './a11y';
import { forcedContrastOf } from './forcedContrasts';
import { ARTIFACTS } from './state';

/** The windows every page is looked at in: two phones, a tablet, a laptop and a desktop. */
export const WINDOWS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

export type Window = (typeof WINDOWS)[number];

/** Where the width journeys keep a screenshot of every page in every window (git-ignored with the rest). */
export const WIDTH_SHOTS = path.join(ARTIFACTS, 'widths');

export async function keepShot(page: Page, name: string, window: Window): Promise<string> {
  fs.mkdirSync(WIDTH_SHOTS, { recursive: true });
  const file = path.join(WIDTH_SHOTS, `${name}-${window.width}x${window.height}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface FitReport {
  /** The document or a list scrolls sideways. */
  sideways: string[];
  /** A text or a control that is clipped by its own box or one around it, or lies outside the window. */
  cut: string[];
  /** The widths of the product tiles on the page, left to right and top to bottom. */
  tiles: { width: number; top: number }[];
}

/**
 * What does not fit the window. Strips made to scroll sideways only (the banners, the
 * category chips, status filters) may; nothing else may. A text is cut when its own box
 * hides part of it (a clamped or clipped line) or when a box around it that does not
 * scroll hides part of it; what a scrolling list hides is merely out of view.
 */
export async function fitReport(page: Page): Promise<FitReport> {
  return (await page.evaluate(`(() => {
    const vw = window.innerWidth;
    const sideways = [];
    const cut = [];
    const doc = document.scrollingElement;
    if (doc.scrollWidth > vw + 1) sideways.push('the page is ' + doc.scrollWidth + ' px wide in a ' + vw + ' px window');
    const scrolls = (v) => v === 'auto' || v === 'scroll';
    const what = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || el.tagName).trim().slice(0, 50);
    for (const el of document.querySelectorAll('body *')) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      // A strip made to scroll sideways (banners, chips, filters) scrolls only that way.
      if (scrolls(style.overflowX) && scrolls(style.overflowY) && el.scrollWidth > el.clientWidth + 1) {
        sideways.push('a list scrolls sideways: ' + what(el));
      }
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      const control = el.matches('[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input, textarea');
      if (!text && !control) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (text && style.overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
        cut.push('"' + what(el) + '" is clipped by its own box (' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight + ')');
        continue;
      }
      let sidewaysStrip = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (scrolls(s.overflowX)) sidewaysStrip = true;
        const r = up.getBoundingClientRect();
        const clipX = s.overflowX !== 'visible' && !scrolls(s.overflowX);
        const clipY = s.overflowY !== 'visible' && !scrolls(s.overflowY);
        if ((clipX && (box.left < r.left - 1 || box.right > r.right + 1)) || (clipY && (box.top < r.top - 1 || box.bottom > r.bottom + 1))) {
          cut.push('"' + what(el) + '" is clipped by a box around it');
          break;
        }
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
      }
      if (!sidewaysStrip && (box.left < -1 || box.right > vw + 1)) cut.push('"' + what(el) + '" lies outside the window (' + Math.round(box.left) + '..' + Math.round(box.right) + ')');
    }
    const tiles = [...document.querySelectorAll('[data-testid^="product-card-"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => { const r = el.getBoundingClientRect(); return { width: Math.round(r.width), top: Math.round(r.top) }; });
    return { sideways, cut: [...new Set(cut)], tiles };
  })()`)) as FitReport;
}

/** How many tiles stand in the grid's first row. */
export function firstRow(tiles: FitReport['tiles']): number {
  if (tiles.length === 0) return 0;
  const top = Math.min(...tiles.map((tile) => tile.top));
  return tiles.filter((tile) => Math.abs(tile.top - top) <= 2).length;
}

/** axe's findings on the page as drawn now, less the contrasts the brand's colours force. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  const violations: AxeFinding[] = [];
  for (const finding of await axeFindings(page)) {
    if (forcedContrastOf(finding)) continue;
    if (finding.rule === 'label-content-name-mismatch' && (await labelInNameHolds(page, finding.target))) continue;
    violations.push(finding);
  }
  return violations;
}
