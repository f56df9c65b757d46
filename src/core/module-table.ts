/** A document's module, as far as its table needs it: its kind and its data record. */
export interface TypedModule {
  tipo: string;
  data?: unknown;
}

/** Draws one module kind from the module's data record, for the page `host` it sits in. */
export type ModuleRender<H, R> = (data: Record<string, unknown>, host: H, module: TypedModule) => R;

/** One page kind's modules: `tipo` → how it is drawn. A kind without a row draws nothing. */
export type ModuleTable<H, R> = Readonly<Record<string, ModuleRender<H, R>>>;

/** The row of `table` for `tipo`, if the page kind draws it (never an inherited property such as "constructor"). */
export function moduleRender<H, R>(table: ModuleTable<H, R>, tipo: string): ModuleRender<H, R> | undefined {
  return Object.hasOwn(table, tipo) ? table[tipo] : undefined;
}
