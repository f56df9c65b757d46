/** Self-contained pages for the cover's embedded boxes (340 px high): weather and markets. */
import type { Lang } from './types.ts';
import { escapeHtml } from './http.ts';
import { dayText } from './dates.ts';
import { rng } from './pictures.ts';

/**
 * The height is fixed and overflow is hidden, so rows added beyond the 340 px are cut off rather
 * than scrolled. The source line is placed absolutely at the bottom and takes no room in the flow,
 * so a longer table would run underneath it.
 */
const BASE_STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 340px; overflow: hidden; }
  body { font: 15px/1.35 system-ui, -apple-system, 'Segoe UI', sans-serif; color: #1d1d1f; background: linear-gradient(160deg, #e8f1f2, #ffffff); padding: 14px 16px; }
  h1 { font: 700 17px/1.2 Georgia, serif; margin: 0 0 2px; }
  .date { color: #5f6368; font-size: 13px; margin-bottom: 10px; }
  table { width: 100%; border-collapse: collapse; }
  td { padding: 7px 4px; border-bottom: 1px solid #d9e2e4; }
  td.num { text-align: right; font-variant-numeric: tabular-nums; white-space: nowrap; }
  .up { color: #1b7f3b; } .down { color: #b3202a; }
  .src { position: absolute; bottom: 10px; left: 16px; font-size: 11px; color: #5f6368; }
`;

/**
 * The title is escaped here, but inner is inserted as markup, so escaping the text inside it is
 * the caller's part.
 */
function page(lang: Lang, title: string, inner: string): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${BASE_STYLE}</style></head><body>${inner}</body></html>`;
}

/**
 * The position in these lists is also the index into SKY_ICONS. Both languages and the icons must
 * keep the same order and length, or a town would show a picture that contradicts its text.
 */
const SKIES: Record<Lang, string[]> = {
  es: ['Soleado', 'Nubes y claros', 'Cubierto', 'Lluvias débiles', 'Viento de levante'],
  ca: ['Assolellat', 'Núvols i clarianes', 'Cobert', 'Pluges febles', 'Vent de llevant'],
};
// Drawn rather than emoji: phones without an emoji font would show empty boxes.
const SUN = '<circle cx="12" cy="12" r="5" fill="#f2b134"/>';
const CLOUD = '<path d="M7 18h10a4 4 0 0 0 0-8 5 5 0 0 0-9.6-1.2A3.6 3.6 0 0 0 7 18z" fill="#9aa8b1"/>';
/**
 * Shapes are painted in the order written, so in the second icon the cloud covers part of the sun.
 * Each shape is drawn on a 24-unit grid and wrapped in the same 20 px frame, hidden from screen
 * readers because the sky is also given in words.
 */
const SKY_ICONS = [
  SUN,
  '<circle cx="9" cy="9" r="4.5" fill="#f2b134"/>' + CLOUD,
  CLOUD,
  CLOUD + '<path d="M9 20l-1 3M13 20l-1 3M17 20l-1 3" stroke="#3d7ab8" stroke-width="1.6" stroke-linecap="round"/>',
  '<path d="M3 9h12a3 3 0 1 0-3-3M3 14h16a3 3 0 1 1-3 3M3 19h8" fill="none" stroke="#6b7c86" stroke-width="1.8" stroke-linecap="round"/>',
].map((shape) => `<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style="vertical-align:-4px">${shape}</svg>`);

function weather(lang: Lang, now: Date): string {
  // The seed holds the calendar day in the server's time zone, not the hour or the language. Each
  // town then takes three draws in a fixed order, sky, maximum and minimum, so an extra draw or a
  // town inserted earlier shifts the values of those after it.
  const r = rng(`tiempo:${now.toDateString()}`);
  const towns = ['Serramar', 'Vilademar', 'Castellmoner', 'Sant Gener', 'Montfalgars'];
  const month = now.getMonth();
  // Mediterranean coast: about 10° by day in winter, 25° in summer.
  const mild = 17 + Math.round(8 * Math.sin(((month - 3) / 12) * 2 * Math.PI));
  const rows = towns.map((town, i) => {
    const sky = Math.floor(r() * SKIES[lang].length);
    // Adds 0 to 4 degrees, and the third town is 4 degrees colder. In July that is 25 to 29 for
    // the others and 21 to 25 for Castellmoner.
    const max = mild + Math.round(r() * 4) - (i === 2 ? 4 : 0);
    // The minimum is taken from the maximum, 5 to 9 degrees below it, so the two cannot cross.
    const min = max - 5 - Math.round(r() * 4);
    return `<tr><td>${SKY_ICONS[sky]} ${escapeHtml(town)}</td><td>${escapeHtml(SKIES[lang][sky])}</td><td class="num">${min}° / ${max}°</td></tr>`;
  });
  const title = lang === 'es' ? 'El tiempo en el Vallmar' : 'El temps al Vallmar';
  const source = lang === 'es' ? 'Previsión de la redacción de Orvanta' : 'Previsió de la redacció de l’Orvanta';
  return page(
    lang,
    title,
    `<h1>${title}</h1><div class="date">${escapeHtml(dayText(now, lang))}</div><table>${rows.join('')}</table><div class="src">${source}</div>`,
  );
}

function markets(lang: Lang, now: Date): string {
  const r = rng(`mercados:${now.toDateString()}`);
  // Each row holds the name, the unit, the level the value moves around, and the number of
  // decimals shown.
  const names: [string, string, number, number][] = [
    [lang === 'es' ? 'Índice Mediterráneo 40' : 'Índex Mediterrani 40', 'pts', 11840, 2],
    [lang === 'es' ? 'Bolsa europea' : 'Borsa europea', 'pts', 4920, 2],
    [lang === 'es' ? 'Euro / dólar' : 'Euro / dòlar', '$', 1.09, 4],
    [lang === 'es' ? 'Petróleo Brent' : 'Petroli Brent', '$', 78.4, 2],
    [lang === 'es' ? 'Oro (onza)' : 'Or (unça)', '$', 2310, 1],
  ];
  const locale = lang === 'es' ? 'es-ES' : 'ca-ES';
  const fixed = (digits: number) => new Intl.NumberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits });
  const rows = names.map(([name, unit, base, digits]) => {
    // Subtracting 0.45 rather than 0.5 tilts the day slightly upwards: changes run from -1.08 to
    // about +1.32 percent.
    const change = (r() - 0.45) * 2.4;
    // The last factor shifts the level by up to 2 percent either way. With draws of 0.95 and 0.5,
    // the change is 1.2 and a base of 4920 becomes 4920 × 1.012 × 1 = 4979.04.
    const value = base * (1 + change / 100) * (1 + (r() - 0.5) * 0.04);
    const cls = change >= 0 ? 'up' : 'down';
    // The sign is written apart from the number, which is why the number below is formatted from
    // its absolute value. Zero counts as a rise.
    const sign = change >= 0 ? '+' : '−';
    return `<tr><td>${escapeHtml(name)}</td><td class="num">${fixed(digits).format(value)} ${unit}</td><td class="num ${cls}">${sign}${fixed(2).format(Math.abs(change))}%</td></tr>`;
  });
  const title = lang === 'es' ? 'Mercados' : 'Mercats';
  const source = lang === 'es' ? 'Datos de demostración, no son cotizaciones reales' : 'Dades de demostració, no són cotitzacions reals';
  return page(
    lang,
    title,
    `<h1>${title}</h1><div class="date">${escapeHtml(dayText(now, lang))}</div><table>${rows.join('')}</table><div class="src">${source}</div>`,
  );
}

export const WIDGETS: Record<string, (lang: Lang, now: Date) => string> = { tiempo: weather, mercados: markets };
