import fs from 'node:fs';

import type { Page } from 'playwright-core';

/** WCAG 2.1 levels A and AA: what every screen is held to. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest touch target, in CSS pixels (one point each on a phone). */
export const MIN_TARGET = 44;

export interface ContrastFinding {
  fg: string;
  bg: string;
  ratio: number;
  text: string;
}

export interface AxeFinding {
  rule: string;
  impact: string | null;
  target: string;
  html: string;
  summary: string;
  contrast?: ContrastFinding;
  /** Where a contrast sits: the kind of element that draws the text (see forcedContrasts.ts). */
  context?: string;
}

let axeSource: string | null = null;

/** Runs axe over the whole page as it is drawn now, and returns one finding per failing element. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(`${axeSource};${CONTEXT_PROBE}`);
  // Written as text: journey files are compiled for Node, and compiled async code does not run in the page.
  return (await page.evaluate(`window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} }, resultTypes: ['violations'] })
    .then((result) => result.violations.flatMap((violation) => violation.nodes.map((node) => {
      const data = (node.any.concat(node.all, node.none).find((check) => check.data && check.data.fgColor) || {}).data;
      return {
        rule: violation.id,
        impact: node.impact || violation.impact || null,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary || violation.help,
        contrast: data ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio, text: (document.querySelector(node.target[0]) || {}).textContent || '' } : undefined,
        context: violation.id === 'color-contrast' ? window.__a11yContext(document.querySelector(node.target[0])) : undefined,
      };
    })))`)) as AxeFinding[];
}

/**
 * What kind of element draws a text, for telling contrasts that the brand's fixed colours
 * force from those of colours we choose (see forcedContrasts.ts). Installed beside axe.
 */
const CONTEXT_PROBE = String.raw`window.__a11yContext = (el) => {
  if (!el) return 'unknown';
  const tab = el.closest('[role="tab"]');
  if (tab) return tab.getAttribute('aria-selected') === 'true' ? 'active tab label' : 'inactive tab label';
  const control = el.closest('[role="button"], [role="link"], button, a');
  if (control) {
    if (control.getAttribute('aria-pressed') === 'true') return 'chosen chip';
    const box = getComputedStyle(control);
    if (box.borderTopStyle !== 'none' && parseFloat(box.borderTopWidth) > 0 && box.borderTopColor === 'rgb(5, 150, 105)') return 'outline button label';
  }
  for (let node = el; node && node !== document.body; node = node.parentElement) {
    if (getComputedStyle(node).backgroundColor === 'rgb(5, 150, 105)') return 'text on a brand-green fill';
  }
  if (/^₹[0-9,]+(\.[0-9]+)?$/.test((el.textContent || '').trim())) return 'price';
  return 'text';
};`;

/**
 * axe reads the visible text of a control by joining its texts with nothing between them,
 * so a row showing "TV-01006" above "Assigned" reads as "TV-01006Assigned" and never
 * matches a name that says "TV-01006, Assigned". This repeats its label-in-name test
 * (the visible words, in order, somewhere in the name) with the texts spaced: a finding
 * that passes it is that artefact, not a mismatch.
 */
export async function labelInNameHolds(page: Page, target: string): Promise<boolean> {
  return (await page.evaluate(String.raw`((selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const tokens = (text) => text.normalize('NFKD').replace(/\([^()]*\)/g, ' ').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement.checkVisibility({ checkVisibilityCSS: true })) parts.push(node.nodeValue);
    }
    const seen = tokens(parts.join(' '));
    const labelledBy = el.getAttribute('aria-labelledby');
    const name = tokens(labelledBy ? labelledBy.split(/\s+/).map((id) => (document.getElementById(id) || {}).textContent || '').join(' ') : el.getAttribute('aria-label') || '');
    for (let start = 0; start + seen.length <= name.length; start++) {
      if (seen.every((word, i) => name[start + i] === word)) return true;
    }
    return false;
  })(${JSON.stringify(target)})`)) as boolean;
}

export interface ControlFinding {
  /** What the control is, as a person finding it would describe it. */
  what: string;
  width: number;
  height: number;
  problem: string;
}

export interface ControlSurvey {
  findings: ControlFinding[];
  /** How many pressables and pictures were measured. */
  controls: number;
  images: number;
  /** The narrowest and the lowest pressable on the page, in CSS pixels. */
  narrowest: number | null;
  lowest: number | null;
}

/**
 * Every pressable on the page: elements with a control role, and the outermost
 * element of every pointer-cursor area (react-native-web gives every pressable
 * the pointer). Each must be at least 44 by 44, have a control role, and a name
 * a screen reader can say (a letter or a digit in it, not only a glyph).
 * Every picture needs a label, unless a named control around it describes it.
 */
export async function controlSurvey(page: Page): Promise<ControlSurvey> {
  return (await page.evaluate(`(() => {
    const ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option'];
    const roleOf = (el) => el.getAttribute('role') || (el.tagName === 'A' && el.hasAttribute('href') ? 'link' : el.tagName === 'BUTTON' ? 'button' : el.tagName === 'INPUT' && ['checkbox', 'radio'].includes(el.type) ? el.type : null);
    const pointer = (el) => el instanceof Element && getComputedStyle(el).cursor === 'pointer';
    const hidden = (el) => !el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true }) || el.closest('[aria-hidden="true"]');
    const nameOf = (el) => {
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy) return labelledBy.split(/\\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' ');
      return el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent || '';
    };
    const describe = (el) => (roleOf(el) || el.tagName.toLowerCase()) + ' "' + (nameOf(el).trim().slice(0, 60) || el.getAttribute('data-testid') || '?') + '"';
    const round = (n) => Math.round(n * 10) / 10;
    const found = [];
    let controls = 0;
    let images = 0;
    let narrowest = null;
    let lowest = null;
    for (const el of document.querySelectorAll('body *')) {
      const role = roleOf(el);
      const control = role && ROLES.includes(role);
      const pressable = pointer(el) && !pointer(el.parentElement);
      if (!control && !pressable) continue;
      if (hidden(el)) continue;
      if (!control && el.closest(ROLES.map((r) => '[role="' + r + '"]').join(','))) continue;
      if (el.tagName === 'INPUT' && el.type === 'text') continue;
      const box = el.getBoundingClientRect();
      controls += 1;
      narrowest = narrowest === null ? box.width : Math.min(narrowest, box.width);
      lowest = lowest === null ? box.height : Math.min(lowest, box.height);
      const add = (problem) => found.push({ what: describe(el), width: round(box.width), height: round(box.height), problem });
      if (box.width < ${MIN_TARGET} - 0.5 || box.height < ${MIN_TARGET} - 0.5) add('smaller than ${MIN_TARGET}x${MIN_TARGET}');
      if (!control && !['INPUT', 'TEXTAREA', 'SELECT', 'LABEL'].includes(el.tagName)) add('pressable without a control role');
      if (control && !/[\\p{L}\\p{N}]/u.test(nameOf(el))) add('no name a screen reader can say');
    }
    for (const img of document.querySelectorAll('img, [role="img"]')) {
      if (hidden(img)) continue;
      images += 1;
      const label = img.tagName === 'IMG' ? img.getAttribute('alt') || img.getAttribute('aria-label') : nameOf(img);
      if (label && label.trim()) continue;
      const owner = img.closest(ROLES.map((r) => '[role="' + r + '"]').join(','));
      if (owner && /[\\p{L}\\p{N}]/u.test(nameOf(owner))) continue;
      const box = img.getBoundingClientRect();
      found.push({ what: 'image ' + (img.getAttribute('src') || '').slice(-50), width: Math.round(box.width), height: Math.round(box.height), problem: 'image without a label' });
    }
    return { findings: found, controls, images, narrowest: narrowest === null ? null : round(narrowest), lowest: lowest === null ? null : round(lowest) };
  })()`)) as ControlSurvey;
}

/**
 * Waits until the screen has its data and has drawn it: no request in flight, no loading
 * spinner or busy control, and then no change to the page for a moment (a route's code
 * arriving, a screen sliding in). A page that never keeps still is checked after 5 s.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(`!document.querySelector('[data-testid="state-loading"], [aria-busy="true"]')`, undefined, { timeout: 15_000 });
  await page.evaluate(`new Promise((resolve) => {
    let quiet;
    const done = () => { observer.disconnect(); clearTimeout(limit); resolve(); };
    const observer = new MutationObserver(() => { clearTimeout(quiet); quiet = setTimeout(done, 400); });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    quiet = setTimeout(done, 400);
    const limit = setTimeout(done, 5000);
  })`);
  await page.waitForFunction(`!document.querySelector('[data-testid="state-loading"], [aria-busy="true"]')`, undefined, { timeout: 15_000 });
}
