import type { APIRequestContext, Page } from '@playwright/test';

/** Fault injection on the demo newsroom, scoped to this test's own requests by a client header. */
export async function injectFault(
  request: APIRequestContext,
  client: string,
  fault: { path: string; status?: number; delay?: number; broken?: boolean; times?: number },
): Promise<void> {
  const r = await request.post('/__newsroom/faults', { data: { ...fault, client } });
  if (!r.ok()) throw new Error(`fault not accepted: ${r.status()}`);
}

export async function requestCount(request: APIRequestContext, client: string, path: string): Promise<number> {
  const r = await request.get(`/__newsroom/requests?path=${encodeURIComponent(path)}&client=${encodeURIComponent(client)}`);
  const body = (await r.json()) as { count?: number };
  return body.count ?? 0;
}

/** Tags every request of the page with a client id the newsroom uses to scope faults and counts. */
export async function tagClient(page: Page, client: string): Promise<void> {
  await page.setExtraHTTPHeaders({ 'x-newsroom-client': client });
}

/** Where the app keeps its copy of the start settings beside the store (read before the store opens). */
const START_SETTINGS_KEY = 'orvanta-start-settings';

/**
 * Writes the stored edition language the way the app keeps it, in the store and in its start copy, then
 * reloads. A store still opening may write its own copy over this one: the reloaded app then starts in the
 * other edition, and the write is made again.
 */
export async function chooseEdition(page: Page, language: 'es' | 'ca'): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await writeEdition(page, language);
    await page.reload();
    const started = await page.locator('app-root .app-theme[data-lang]').getAttribute('data-lang');
    if (started === language || attempt === 3) return;
  }
}

async function writeEdition(page: Page, language: 'es' | 'ca'): Promise<void> {
  await page.evaluate(
    ([lang, copyKey]) => {
      // The app opens its store once the first cover is painted, and its first write there is the language
      // it started in; once that is in, the app has read the store and written its copy, and the edition
      // is written over both.
      const attempt = () =>
        new Promise<boolean>((resolve, reject) => {
          const open = indexedDB.open('orvanta');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('keyvalue')) {
              db.close();
              resolve(false);
              return;
            }
            const tx = db.transaction('keyvalue', 'readwrite');
            const store = tx.objectStore('keyvalue');
            let wrote = false;
            const started = store.get('language');
            started.onsuccess = () => {
              if (started.result === undefined) return;
              store.put(lang, 'language');
              wrote = true;
            };
            tx.oncomplete = () => {
              db.close();
              if (wrote) {
                const copy = JSON.parse(localStorage.getItem(copyKey) ?? '{}') as Record<string, unknown>;
                localStorage.setItem(copyKey, JSON.stringify({ ...copy, language: lang }));
              }
              resolve(wrote);
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      const poll = async (): Promise<void> => {
        while (!(await attempt())) await new Promise((r) => setTimeout(r, 50));
      };
      return poll();
    },
    [language, START_SETTINGS_KEY] as const,
  );
}
