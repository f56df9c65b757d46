import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Every rule of WCAG 2.2 levels A and AA that axe checks. */
export const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** Structure rules the screens keep too: one main landmark, headings in order, a page heading. */
export const STRUCTURE = ['landmark-one-main', 'landmark-no-duplicate-main', 'heading-order', 'page-has-heading-one'];

/**
 * Audits what is on screen now against WCAG 2.2 A and AA and the structure rules above, and fails with one line per violation (rule, help
 * and the first elements it found). Pages that the navigation stack keeps hidden below the active one are
 * not on screen and not audited. `exclude` leaves out content that is not ours (an outside widget's frame).
 */
export async function expectAccessible(page: Page, screen: string, opts: { exclude?: string[] } = {}): Promise<void> {
  // Slides and fades finish first: a half-faded text would be judged on a colour it does not end with.
  // A transition may start a moment after the content shows, so the screen must stay still a while.
  await page.evaluate(async () => {
    const still = () =>
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .every((a) => a.playState !== 'running' && !a.pending);
    for (let calm = 0, tries = 0; calm < 3 && tries < 100; tries++) {
      await new Promise((r) => setTimeout(r, 100));
      calm = still() ? calm + 1 : 0;
    }
  });
  const audit = async (configure: (b: AxeBuilder) => AxeBuilder) => {
    let builder = configure(new AxeBuilder({ page }));
    for (const selector of opts.exclude ?? []) builder = builder.exclude(selector);
    return (await builder.analyze()).violations;
  };
  const violations = [...(await audit((b) => b.withTags(WCAG_AA))), ...(await audit((b) => b.withRules(STRUCTURE)))];
  // For contrast, each element with its colours and ratio, which is what a fix needs.
  const where = (n: (typeof violations)[number]['nodes'][number]) => {
    const c = n.any.find((check) => check.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    return n.target.join(' ') + (c?.fgColor ? ` [${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1]` : '');
  };
  const lines = violations.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.slice(0, 4).map(where).join(' | ')}`);
  expect(lines, `accessibility of ${screen}`).toEqual([]);
}
