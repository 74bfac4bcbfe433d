import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { Layout } from './layout';

/**
 * Colour pairs the app must draw as they are (its given brand and text colours), which fall
 * short of the contrast rule. The one list of accepted exceptions: every other colour of ours
 * reaches 4.5:1. Each entry is the text colour and the background axe measured, as axe writes them.
 */
export const KNOWN_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#a3a3a3', bg: '#ffffff', why: 'the light subtitle style (near-black at 40 %) on white' },
  { fg: '#a3a3a3', bg: '#f2f2f2', why: 'the light subtitle style on the dialogs’ light grey panel' },
  {
    fg: '#c6c6c6',
    bg: '#ffffff',
    why: 'the restaurant header row’s subtitle at 25 % opacity, on the meal page',
  },
  {
    fg: '#9d9d9d',
    bg: '#f5f5f5',
    why: 'the light subtitle style (the tag count) on the meal card’s light grey',
  },
  {
    fg: '#bebebe',
    bg: '#f5f5f5',
    why: 'the restaurant header’s subtitle (near-black at 25 %) in the bag’s grey box',
  },
  { fg: '#9b9b9b', bg: '#f2f2f2', why: 'the light subtitle style blended on the dialogs’ light grey panel' },
  { fg: '#bebebe', bg: '#ffffff', why: 'the restaurant header’s subtitle (near-black at 25 %) on white' },
  {
    fg: '#adadad',
    bg: '#fcfcfc',
    why: 'the light subtitle style on a plan card beside the centred one, which is faded to 80 %',
  },
  { fg: '#ffffff', bg: '#f3786e', why: 'white on the error snackbar’s red at 70 % opacity' },
  { fg: '#ffffff', bg: '#f77b72', why: 'white on the error snackbar’s red at 70 % opacity, over white' },
  // The order status colours, full and at the 70 % the status labels use, on white cards.
  ...[
    ['#2a89e8', 'in preparation'],
    ['#bababa', 'complete or refund'],
    ['#cfcfcf', 'complete or refund, at 70 %'],
    ['#f4ce10', 'received'],
    ['#f7dd58', 'received, at 70 %'],
    ['#ffa500', 'ready'],
    ['#ffc04d', 'ready, at 70 %'],
    ['#dd504f', 'failed, at 70 %'],
  ].map(([fg, state]) => ({ fg: fg!, bg: '#ffffff', why: `the order status colour of ${state}` })),
];

type Node = { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] };

function known(rule: string, node: Node): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data;
  return KNOWN_CONTRAST_EXCEPTIONS.some((e) => e.fg === data?.fgColor && e.bg === data?.bgColor);
}

/**
 * Runs axe over what is on screen (or only `within`, for something shown a short while): no
 * serious or critical violation beyond the known ones.
 */
export async function expectAccessible(page: Page, screen: string, within?: string): Promise<void> {
  // Colours are measured at rest: a snackbar rising or a page sliding in blends its colours on the way.
  await new Layout(page).settled();
  const builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  const results = await (within ? builder.include(within) : builder).analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      (v.nodes as Node[])
        .filter((n) => !known(v.id, n))
        .map((n) => ({
          rule: v.id,
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          colours: v.id === 'color-contrast' ? n.any[0]?.data : undefined,
        })),
    );
  expect(found, `axe on ${screen}`).toEqual([]);
}
