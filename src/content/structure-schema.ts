import * as v from './shapes.ts';
import { checkDocument, listOf, optionals, text, textOrEmpty, type Dropped } from './checks.ts';
import { destination } from './cover-schema.ts';
import type { MenuEntry, MenuStructure, Placement } from './structure-types.ts';

/** What the side-menu structure must be, checked as it arrives. Fields not named here pass as sent. */

const placement: v.GenericSchema<unknown, Placement> = v.looseObject({ visible: v.boolean(), orden: v.number() });

const menuEntry: v.GenericSchema<unknown, MenuEntry> = v.looseObject({
  titulo: textOrEmpty,
  // A row without a destination leads nowhere.
  destino: v.optional(v.fallback(destination, { url: '' }), { url: '' }),
  ...optionals({
    subtitulo: text,
    menu: listOf(
      v.lazy(() => menuEntry),
      'menu',
    ),
    orden: v.number(),
    tabBar: placement,
    sideBar: placement,
    icon: text,
  }),
});

const menuDocument = v.looseObject({ estructura: listOf(menuEntry, 'estructura') });

/** The menu structure as the root reads it; a document without an entry list is a failed load. */
export function checkMenu(doc: unknown, dropped?: (d: Dropped[]) => void): MenuStructure {
  return { estructura: checkDocument(menuDocument, doc, 'menu', dropped).estructura };
}
