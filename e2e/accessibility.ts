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

/**
 * Every control on screen (the page on top, an open menu, the tab bar), given the keyboard's focus one by
 * one: its ring must stand at 3:1 or more against the ground it is drawn on (inside the control when its
 * offset is negative, around it otherwise). Fails with one line per control whose ring is missing or faint.
 */
export async function expectFocusRings(page: Page, screen: string): Promise<void> {
  // Focus from the keyboard shows the ring; a first key press puts the page in that mode.
  await page.keyboard.press('Shift');
  const faults = await page.evaluate(() => {
    const rgb = (c: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(c);
      return m ? { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] } : undefined;
    };
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    /** The solid colour behind an element, or undefined where a picture or gradient lies under it. */
    const ground = (from: Element | null) => {
      for (let el = from; el; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.backgroundImage !== 'none') return undefined;
        const c = rgb(s.backgroundColor);
        if (c && c.a > 0.9) return c;
        if (c && c.a > 0) return undefined;
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    const scopes = [...document.querySelectorAll('#root-nav > .ion-page:not(.ion-page-hidden), ion-menu.show-menu, app-tabs, .skip-link')];
    const controls = scopes.flatMap((s) => [
      ...(s.matches('a, button') ? [s] : []),
      ...s.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])'),
    ]) as HTMLElement[];
    const found: string[] = [];
    for (const el of controls) {
      // Ad creatives (in their slots, "div-…") are the advertiser's, as outside frames are.
      if (
        el.closest('[hidden], [inert], iframe, [id^="div-"]') ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: false })
      )
        continue;
      if ((el as HTMLButtonElement).disabled) continue;
      el.focus({ preventScroll: true });
      if (document.activeElement !== el) continue;
      // A control hidden in its label shows its ring on the label.
      const ringed = getComputedStyle(el).outlineStyle !== 'none' ? el : (el.closest('label') ?? el);
      const s = getComputedStyle(ringed);
      const name = `${el.localName}.${String(el.className).trim().split(/\s+/).slice(0, 2).join('.')} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 24)}"`;
      const ring = rgb(s.outlineColor);
      if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) < 2 || !ring || ring.a < 0.9) {
        found.push(`${name}: no ring`);
        continue;
      }
      const under = ground(parseFloat(s.outlineOffset) < 0 ? ringed : ringed.parentElement);
      if (!under) continue;
      const [hi, lo] = [lum(ring), lum(under)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 3) found.push(`${name}: ${s.outlineColor} on rgb(${under.r}, ${under.g}, ${under.b}), ${ratio.toFixed(2)}:1`);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return [...new Set(found)];
  });
  expect(faults, `focus rings of ${screen}`).toEqual([]);
}
