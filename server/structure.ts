/** The side-menu structure of one edition. */
import type { Destination, Lang, MenuEntry } from './types.ts';
import { SECTIONS } from './fixtures/sections.ts';
import type { Edition } from './stories.ts';

/** The newspaper's PDF edition: an outside site, named exactly as in the app's settings. */
export const PDF_EDITION_URL = 'http://quiosco.orvanta.example/';

interface EntryOptions {
  subtitulo?: string;
  menu?: MenuEntry[];
  icon?: string;
  tab?: number;
  /**
   * Sets only the entry's own flag, true when left out; the sideBar flag does not follow it.
   */
  visible?: boolean;
}

/**
 * Uses orden twice, for the entry and its side-bar place. A tab number both shows the entry in the
 * tab bar and places it there; without one the tab bar gets visible false and orden 0.
 */
function entry(titulo: string, destino: Destination, orden: number, opts: EntryOptions = {}): MenuEntry {
  const e: MenuEntry = {
    titulo,
    destino,
    orden,
    visible: opts.visible ?? true,
    tabBar: { visible: opts.tab !== undefined, orden: opts.tab ?? 0 },
    sideBar: { visible: true, orden },
    icon: opts.icon ?? '',
  };
  // Optional keys are left off rather than set to undefined. An empty subtitle is dropped too, but
  // an empty menu array would be kept, since arrays are truthy.
  if (opts.subtitulo) e.subtitulo = opts.subtitulo;
  if (opts.menu) e.menu = opts.menu;
  return e;
}

function t(lang: Lang, es: string, ca: string): string {
  return lang === 'es' ? es : ca;
}

export function structureDocument(ed: Edition): { estructura: MenuEntry[] } {
  const { lang, links } = ed;
  // Paths under /web/ go through links.web and the rest through links.at, so callers pass a bare
  // path.
  const page = (path: string): Destination => ({ tipo: 'widgetHTML', url: path.startsWith('/web/') ? links.web(path) : links.at(path) });
  let orden = 0;
  // Increments before returning, so the cover gets 1 and the first section 2. Top-level numbers
  // follow the order of the calls, so moving an entry renumbers those after it.
  const next = () => ++orden;
  const estructura: MenuEntry[] = [entry('Portada', { tipo: 'home', url: links.cover() }, next(), { icon: 'home-outline', tab: 1 })];
  for (const section of SECTIONS) {
    const slug = section.slug[lang];
    const subs = section.subs.map((sub, i) => entry(sub.name[lang], { tipo: 'section', url: links.section(slug, sub.slug[lang]) }, i + 1));
    if (section.key === 'entretodos') {
      // The length is read before the push: with three sub-sections the letter entry gets 4.
      subs.push(
        entry(
          t(lang, 'Envía tu carta', 'Envia la teva carta'),
          page(
            lang === 'es'
              ? '/es/entre-todos/tema/publica-una-carta-del-lector-3993'
              : '/ca/entre-tots/tema/publica-una-carta-del-lector-3993',
          ),
          subs.length + 1,
        ),
      );
    }
    const title = section.key === 'entretodos' ? t(lang, 'EntreTodos: participa', 'EntreTots: participa') : section.name[lang];
    estructura.push(
      entry(title, { tipo: 'section', url: links.section(slug) }, next(), {
        subtitulo: section.subtitle?.[lang],
        menu: subs.length ? subs : undefined,
        icon: section.icon,
      }),
    );
  }
  // Arguments are evaluated left to right, so with ten sections these five entries get 12 to 16.
  // The entries nested under the services entry use their own numbers from 1 and do not advance
  // the counter.
  estructura.push(
    entry(t(lang, 'Últimas noticias', 'Últimes notícies'), { tipo: 'section', url: links.radar() }, next(), {
      icon: 'time-outline',
      tab: 2,
    }),
    entry(t(lang, 'Lo más leído', 'El més llegit'), { tipo: 'section', url: links.tops() }, next(), { icon: 'flame-outline', tab: 3 }),
    entry(t(lang, 'Servicios', 'Serveis'), page(lang === 'es' ? '/es/servicios/' : '/ca/serveis/'), next(), {
      icon: 'apps-outline',
      tab: 4,
      menu: [
        entry(t(lang, 'Edición impresa', 'Edició impresa'), { tipo: 'widgetHTML', url: PDF_EDITION_URL }, 1, {
          subtitulo: t(lang, 'El diario de hoy en PDF', 'El diari d’avui en PDF'),
        }),
        entry(t(lang, 'El tiempo', 'El temps'), { tipo: 'widgetHTML', url: links.widget('tiempo') }, 2),
        entry(t(lang, 'Farmacias de guardia', 'Farmàcies de guàrdia'), page('/web/farmacias-de-guardia/'), 3),
        entry(t(lang, 'Esquelas', 'Esqueles'), page('/web/esquelas/'), 4),
        entry(t(lang, 'Loterías', 'Loteries'), page('/web/loterias/'), 5),
      ],
    }),
    entry(t(lang, 'Hemeroteca', 'Hemeroteca'), page('/web/hemeroteca/'), next(), { icon: 'library-outline', visible: false }),
  );
  return { estructura };
}
