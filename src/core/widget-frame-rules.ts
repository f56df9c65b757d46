/** What the widget box says to the app, once checked; anything else it might send is ignored. */
export type WidgetMessage = { ready: true } | { height: number } | { tap: true; href: string | null };

export const WIDGET_MESSAGE_KIND = 'orvanta-widget';

/** A box taller than this is drawn at this height: a widget cannot push the article off the screen for good. */
export const MAX_WIDGET_HEIGHT = 6000;

/** The box's message, or null when it is not one: only a number is a height, only a text a link. */
export function widgetMessage(data: unknown): WidgetMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.kind !== WIDGET_MESSAGE_KIND) return null;
  if (m.ready === true) return { ready: true };
  if (typeof m.height === 'number') {
    if (!Number.isFinite(m.height) || m.height < 0) return null;
    return { height: Math.min(Math.ceil(m.height), MAX_WIDGET_HEIGHT) };
  }
  if (m.tap === true) return { tap: true, href: typeof m.href === 'string' ? m.href : null };
  return null;
}
