/** The article id: what follows the last "/" of its URL (empty for a URL ending in "/"). */
export function getDetailID(url: string | undefined): string {
  if (typeof url !== 'string') return '';
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The comment thread of an article. */
export function commentThreadId(url: string | undefined): string {
  return 'NEWS-' + getDetailID(url);
}

/** Where the count script closes its list of counts, right after the asked thread's number. */
export const COUNT_MARKER = '}]});';

/** The count in the count script's reply: the whole number between the last ":" before the marker and the marker; else 0. */
export function countFromReply(text: string): number {
  const end = text.indexOf(COUNT_MARKER);
  if (end < 0) return 0;
  const colon = text.lastIndexOf(':', end);
  if (colon < 0) return 0;
  const m = /^\s*(\d+)\s*$/.exec(text.slice(colon + 1, end));
  return m ? Number(m[1]) : 0;
}

/** In a header bar the counter shows whatever the count; elsewhere only past 15. */
export function counterShown(count: number, isNavComponent: boolean): boolean {
  return isNavComponent || count > 15;
}

/** The icon once the count is in: white in a header bar, else the edition's. */
export function counterIcon(isNavComponent: boolean, lang: string | undefined): string {
  return isNavComponent ? 'assets/comments_white.png' : `assets/comments_${lang}.png`;
}
