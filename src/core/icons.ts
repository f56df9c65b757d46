/*
 * Draws inline SVG icons as Lit templates. Two small wrappers supply the shared shell, one stroked
 * and one filled, and each entry of the table passes its paths and its own class through one of
 * them. Code that knows its icon calls the entry directly, while a name that arrives as data goes
 * through the lookup at the end, which turns it into a key of the same table. The colour comes
 * from the surrounding text through `currentColor`, and the shell is hidden from screen readers,
 * so a control showing only an icon needs a label of its own.
 */
import { svg, type SVGTemplateResult } from 'lit';
import './icons.css';

/** The app's own line icons, 24-unit grid, drawn in the current text colour. */
const line = (body: SVGTemplateResult, cls: string) =>
  svg`<svg class="icon ${cls}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The filled counterpart of `line`: there is no stroke, so a body has to be made of closed shapes,
 * as an open path would show as a filled area.
 */
const solid = (body: SVGTemplateResult, cls: string) =>
  svg`<svg class="icon ${cls}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`;

/**
 * Entries are functions, so a template is built only when an icon is asked for. Bodies must use
 * the `svg` tag, since shapes made with `html` would land in the wrong namespace and not be drawn.
 */
export const icons = {
  home: () =>
    line(svg`<path d="M3.5 10.6 12 3.8l8.5 6.8"/><path d="M5.5 9v10.7c0 .5.4.8.8.8h4.2v-6h3v6h4.2c.4 0 .8-.3.8-.8V9"/>`, 'icon-home'),
  star: () =>
    line(svg`<path d="m12 3.4 2.65 5.38 5.94.86-4.3 4.19 1.02 5.91L12 16.95l-5.31 2.79 1.02-5.91-4.3-4.19 5.94-.86z"/>`, 'icon-star'),
  sun: () =>
    line(
      svg`<circle cx="12" cy="12" r="4.2"/><path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.55 1.55M17.15 17.15l1.55 1.55M5.3 18.7l1.55-1.55M17.15 6.85l1.55-1.55"/>`,
      'icon-sun',
    ),
  person: () => line(svg`<circle cx="12" cy="8.2" r="4"/><path d="M4.2 20.6c.6-4 3.8-6.3 7.8-6.3s7.2 2.3 7.8 6.3"/>`, 'icon-person'),
  logIn: () =>
    line(
      svg`<path d="M14 3.5h4.5c.8 0 1.5.7 1.5 1.5v14c0 .8-.7 1.5-1.5 1.5H14"/><path d="M9.5 7.5 14 12l-4.5 4.5"/><path d="M14 12H3.5"/>`,
      'icon-log-in',
    ),
  back: () => line(svg`<path d="M19.5 12H5"/><path d="m11 5.8-6.2 6.2 6.2 6.2"/>`, 'icon-back'),
  plus: () => line(svg`<path d="M12 5.5v13M5.5 12h13"/>`, 'icon-plus'),
  minus: () => line(svg`<path d="M5.5 12h13"/>`, 'icon-minus'),
  chevronDown: () => line(svg`<path d="m6.5 9.5 5.5 5.5 5.5-5.5"/>`, 'icon-chevron-down'),
  close: () => line(svg`<path d="m6 6 12 12M18 6 6 18"/>`, 'icon-close'),
  settings: () =>
    line(
      svg`<path d="M21.2 10.2v3.6l-2.4.5-.4.9 1.4 2-2.6 2.6-2-1.4-.9.4-.5 2.4h-3.6l-.5-2.4-.9-.4-2 1.4-2.6-2.6 1.4-2-.4-.9-2.4-.5v-3.6l2.4-.5.4-.9-1.4-2 2.6-2.6 2 1.4.9-.4.5-2.4h3.6l.5 2.4.9.4 2-1.4 2.6 2.6-1.4 2 .4.9z"/><circle cx="12" cy="12" r="3"/>`,
      'icon-settings',
    ),
  facebook: () =>
    solid(
      svg`<path d="M13.6 21v-7.3h2.5l.4-2.9h-2.9V9c0-.8.3-1.4 1.4-1.4h1.6V5c-.3 0-1.2-.1-2.3-.1-2.3 0-3.8 1.4-3.8 3.9v2.1H8v2.9h2.5V21z"/>`,
      'icon-facebook',
    ),
  twitter: () =>
    solid(
      svg`<path d="M21 6.6c-.7.3-1.4.5-2.1.6.8-.5 1.3-1.2 1.6-2-.7.4-1.5.7-2.3.9a3.6 3.6 0 0 0-6.2 3.3C8.9 9.2 6.3 7.8 4.5 5.6c-1 1.7-.5 3.8 1.1 4.9-.6 0-1.2-.2-1.6-.4 0 1.8 1.2 3.3 2.9 3.7-.5.1-1.1.2-1.6.1.5 1.5 1.9 2.5 3.4 2.5A7.3 7.3 0 0 1 3.3 18a10.3 10.3 0 0 0 5.6 1.6c6.7 0 10.4-5.6 10.4-10.4v-.5c.7-.5 1.3-1.2 1.7-2.1z"/>`,
      'icon-twitter',
    ),
  /** The notices' "tap to reload" mark. */
  refresh: () =>
    solid(
      svg`<path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"/>`,
      'icon-refresh refresh-icon',
    ),
  // The shell sets `fill="none"`, so the dot brings its own fill. It also inherits the 1.9 stroke,
  // which makes its radius about 0.4 + 0.95 = 1.35 units.
  instagram: () =>
    line(
      svg`<rect x="3.5" y="3.5" width="17" height="17" rx="4.8"/><circle cx="12" cy="12" r="3.9"/><circle cx="17.1" cy="6.9" r=".4" fill="currentColor"/>`,
      'icon-instagram',
    ),
};

/**
 * Follows the table's keys, so renaming an entry also changes which names `iconByName` finds.
 */
export type IconName = keyof typeof icons;

/** A foot entry's icon by the name the menu record gives ("settings"); unknown names draw nothing. */
export function iconByName(name: string | undefined): SVGTemplateResult | undefined {
  // An empty name stops here too, not only a missing one.
  if (!name) return undefined;
  // Only a suffix at the very end is cut: "settings-outline" becomes "settings". The cast checks
  // nothing at run time, hence the test on the next line.
  const key = name.replace(/-outline$/, '') as IconName;
  return key in icons ? icons[key]() : undefined;
}
