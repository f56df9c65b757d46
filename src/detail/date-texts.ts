import { format, isSameDay, isValid, parseISO } from 'date-fns';
import { ca, es } from 'date-fns/locale';
import { isSpanish } from '../core/app-constants.ts';

/** The three texts of the update line, looked up in the page language. */
export interface UpdateTexts {
  updatedAt: string;
  updatedAtDay: string;
  updatedAtHour: string;
}

/**
 * The full date-time form the newsroom sends ("2027-01-02T16:38:00+01:00", seconds, fraction and offset
 * optional): the platform reads it as the date library does (local time without an offset), and a good deal
 * faster; an article holds a dozen of them.
 */
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

/** Whether the day exists in that month (the platform would roll 31 February on into March). */
function realDay(year: string, month: string, day: string): boolean {
  const d = Number(day);
  return d >= 1 && new Date(Date.UTC(Number(year), Number(month) - 1, d)).getUTCDate() === d;
}

/** The date library's reading of a date-time text; undefined when it is no date. */
export function parseDateTime(text: string | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const plain = PLAIN_DATE_TIME.exec(text);
  const d = plain && realDay(plain[1], plain[2], plain[3]) ? new Date(text) : parseISO(text);
  return isValid(d) ? d : undefined;
}

/** The platform's reading of a date-time text (used for the long date). */
export function parsePlatformDate(text: string | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "09:05": hours of the 24-hour clock and minutes, local time; empty for no date. */
export function formatHour(text: string | undefined): string {
  const d = parseDateTime(text);
  return d ? `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}` : '';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Same local calendar date as `now`. */
export function isToday(text: string | undefined, now: Date): boolean {
  const d = parseDateTime(text);
  return d !== undefined && isSameDay(d, now);
}

/** "Lunes, 5 de Marzo del 2018": the connecting words are the same in both editions. */
export function formatFullDate(text: string | undefined, days: readonly string[], months: readonly string[]): string {
  const d = parsePlatformDate(text);
  if (!d) return '';
  return `${days[d.getDay()] ?? ''}, ${d.getDate()} de ${months[d.getMonth()] ?? ''} del ${d.getFullYear()}`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * "Lunes, 05/03/2018 | Actualizado a las 10:30", or with the update's date when it fell on another day.
 * An unreadable update date leaves the publication date alone; an unreadable publication date gives nothing.
 */
export function formatStringDate(pubDate: string | undefined, modDate: string | undefined, language: string, texts: UpdateTexts): string {
  const p = parseDateTime(pubDate);
  if (!p) return '';
  const locale = isSpanish(language) ? es : ca;
  const start = `${format(p, 'EEEE', { locale })}, ${format(p, 'dd/MM/yyyy')}`;
  const m = parseDateTime(modDate);
  if (!m) return capitalise(start);
  const hour = format(m, 'HH:mm');
  const update = isSameDay(p, m)
    ? `${texts.updatedAt} ${hour}`
    : `${texts.updatedAtDay} ${format(m, 'dd/MM/yyyy')} ${texts.updatedAtHour} ${hour}`;
  return capitalise(`${start} | ${update}`);
}
