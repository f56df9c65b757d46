import type { Lang } from './types.ts';

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Publication dates go out as ISO 8601 local time with its offset, e.g. 2026-12-22T09:41:00+01:00:
 * the form every date parser reads the same way.
 */
export function formatPubDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** How many of the newest stories are always dated today, however early in the day it is. */
export const ALWAYS_TODAY = 8;
/** From this rank on, stories are from earlier days, so a list of the latest news spans days. */
export const EARLIER_FROM = 20;
const STEP_MINUTES = 17;
const EARLIER_STEP_MINUTES = 47;

/**
 * Minutes before now at which the story of this rank (0 = newest) was published: one every quarter
 * of an hour or so today (the first few squeezed in when the day is young), then back through the
 * previous days.
 */
export function ageMinutes(rank: number, now: Date): number {
  const sinceMidnight = (now.getTime() - startOfDay(now).getTime()) / 60_000;
  const regular = 6 + rank * STEP_MINUTES;
  if (rank < ALWAYS_TODAY) return Math.min(regular, (sinceMidnight * (rank + 1)) / (ALWAYS_TODAY + 1));
  if (rank < EARLIER_FROM) return regular;
  return Math.max(regular, sinceMidnight + 95 + (rank - EARLIER_FROM) * EARLIER_STEP_MINUTES);
}

export function publishedAt(rank: number, now: Date): Date {
  const at = new Date(now.getTime() - ageMinutes(rank, now) * 60_000);
  at.setSeconds(0, 0);
  // Rounding down to the minute must not push one of today's first stories into yesterday.
  return rank < ALWAYS_TODAY && at < startOfDay(now) ? startOfDay(now) : at;
}

/** The age of a live entry as the block shows it after "ago": "5 min", "1 h". */
export function timeAgo(minutes: number): string {
  return minutes < 60 ? `${Math.max(1, Math.round(minutes))} min` : `${Math.floor(minutes / 60)} h`;
}

const WEEKDAYS: Record<Lang, string[]> = {
  es: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  ca: ['diumenge', 'dilluns', 'dimarts', 'dimecres', 'dijous', 'divendres', 'dissabte'],
};
const MONTHS: Record<Lang, string[]> = {
  es: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
  ca: ['gener', 'febrer', 'març', 'abril', 'maig', 'juny', 'juliol', 'agost', 'setembre', 'octubre', 'novembre', 'desembre'],
};

/** "martes 22 de diciembre" / "dimarts 22 de desembre" ("d’abril" before a vowel in Catalan). */
export function dayText(date: Date, lang: Lang): string {
  const month = MONTHS[lang][date.getMonth()];
  const of = lang === 'ca' && /^[aeiou]/.test(month) ? 'd’' : 'de ';
  return `${WEEKDAYS[lang][date.getDay()]} ${date.getDate()} ${of}${month}`;
}
