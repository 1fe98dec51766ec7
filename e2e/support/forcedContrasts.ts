import type { AxeFinding } from './a11y';

export interface ForcedContrast {
  fg: string;
  bg: string;
  /** The contrast axe measures for the pair, to two decimals as it reports it. */
  ratio: number;
  /** The kinds of element (see the context probe in a11y.ts) the colours are fixed for. */
  where: string[];
  why: string;
}

/**
 * Text contrasts below WCAG AA that the shop's fixed colours force: the brand green
 * "#059669" (3.76:1 against white) wherever it fills a control behind white text or
 * colours a text it is fixed for, and the grey "#9ca3af" of inactive tab labels. Each is
 * allowed only in the kind of element the colour is fixed for, at exactly its ratio; the
 * same colours anywhere else fail. ACCESSIBILITY.md lists them.
 */
export const FORCED_CONTRASTS: ForcedContrast[] = [
  {
    fg: '#ffffff',
    bg: '#059669',
    ratio: 3.76,
    where: ['text on a brand-green fill', 'chosen chip'],
    why: 'primary buttons, "Retry", active filter chips, the brand cards and own messages: white on the brand green',
  },
  {
    fg: '#059669',
    bg: '#ffffff',
    ratio: 3.76,
    where: ['active tab label', 'outline button label', 'price'],
    why: 'the active tab tint, the outline button label and prices: the brand green on white',
  },
  {
    fg: '#059669',
    bg: '#ecfdf5',
    ratio: 3.57,
    where: ['chosen chip'],
    why: 'a chosen choice chip: brand-green text on a light brand fill',
  },
  {
    fg: '#9ca3af',
    bg: '#ffffff',
    ratio: 2.53,
    where: ['inactive tab label'],
    why: 'the inactive tab tint "#9ca3af" on the white tab bar',
  },
];

/** The forced contrast a finding is, or null when it is a fault of ours. */
export function forcedContrastOf(finding: AxeFinding): ForcedContrast | null {
  const contrast = finding.contrast;
  if (finding.rule !== 'color-contrast' || !contrast || !finding.context) return null;
  return (
    FORCED_CONTRASTS.find(
      (forced) =>
        forced.fg === contrast.fg &&
        forced.bg === contrast.bg &&
        forced.ratio === contrast.ratio &&
        forced.where.includes(finding.context!),
    ) ?? null
  );
}
