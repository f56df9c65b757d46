/**
 * How a category/action/label event becomes an event of the shell's tracker, whose event names are
 * letters, digits and underscores (at most 40, starting with a letter) and whose parameter values
 * are kept to 100 characters.
 */
export interface TrackerEvent {
  name: string;
  params: { event_category: string; event_action: string; event_label: string };
}

const MAX_NAME = 40;
const MAX_VALUE = 100;

/** "login completado" → "login_completado"; accents folded, anything else becomes "_". */
export function trackerEventName(action: string): string {
  const folded = action
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  const named = /^[a-z]/.test(folded) ? folded : `event_${folded}`.replace(/_+$/, '');
  return named.slice(0, MAX_NAME).replace(/_+$/, '');
}

export function trackerEvent(category: string, action: string, label: string): TrackerEvent {
  return {
    name: trackerEventName(action),
    params: {
      event_category: category.slice(0, MAX_VALUE),
      event_action: action.slice(0, MAX_VALUE),
      event_label: label.slice(0, MAX_VALUE),
    },
  };
}
