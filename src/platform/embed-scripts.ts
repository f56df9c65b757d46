/** The Instagram embed library, as its script leaves it on the window. */
interface InstagramLibrary {
  Embeds?: { process?(): void };
}

/** Asks the Instagram embed library to draw the embeds now on the page; nothing while it is not there. */
export function processInstagramEmbeds(win: Window = window): void {
  const lib = (win as unknown as { instgrm?: InstagramLibrary }).instgrm;
  try {
    lib?.Embeds?.process?.();
  } catch {
    // An outside script's failure must not reach the page.
  }
}

/** Inserts an outside script before the page's first script (as embed scripts expect), loading asynchronously. */
export function insertScript(id: string, src: string, onLoad?: () => void, doc: Document = document): HTMLScriptElement {
  const script = doc.createElement('script');
  script.id = id;
  script.async = true;
  script.src = src;
  if (onLoad) script.addEventListener('load', onLoad, { once: true });
  script.addEventListener('error', () => undefined, { once: true });
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.append(script);
  return script;
}
