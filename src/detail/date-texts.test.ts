/*
 * Checks the day and month tables and the functions that turn date texts into the lines shown on
 * an article. Hour, today test and update line all start from the same parser, which is itself
 * compared with the date library, while the long date uses the platform's reading and takes its
 * names from the tables. Most inputs carry no offset and mean local time, so their answers hold in
 * any zone; inputs with an offset need answers per zone.
 */
import { describe, expect, it } from 'vitest';
import { DateNames } from './date-names.ts';
import { isValid, parseISO } from 'date-fns';
import { formatFullDate, formatHour, formatStringDate, isToday, parseDateTime } from './date-texts.ts';

const ES = { updatedAt: 'Actualizado a las', updatedAtDay: 'Actualizado el', updatedAtHour: 'a las' };
const CA = { updatedAt: 'Actualitzat a les', updatedAtDay: 'Actualitzat el', updatedAtHour: 'a les' };
const names = new DateNames();

// Date-time texts without an offset are read in the device's local time by both parsers.
describe('DateNames', () => {
  // The order matters because the long date indexes these lists with getDay (0 is Sunday) and
  // getMonth (0 is January).
  it.each([
    ['es', 'Domingo', 'Sábado', 'Enero', 'Diciembre', 'Marzo'],
    ['ca', 'Diumenge', 'Dissabte', 'Gener', 'Desembre', 'Març'],
  ])('%s: Sunday first, January first', (lang, sunday, saturday, january, december, march) => {
    const days = names.getDays(lang);
    const months = names.getMonths(lang);
    expect(days).toHaveLength(7);
    expect([days[0], days[6]]).toEqual([sunday, saturday]);
    expect(months).toHaveLength(12);
    expect([months[0], months[2], months[11]]).toEqual([january, march, december]);
  });

  // Keys are matched exactly, so "ES" finds nothing, and "toString" must not reach a member that
  // plain objects inherit.
  it.each(['en', '', 'ES', 'toString'])('gives empty lists for %j', (lang) => {
    expect(names.getDays(lang)).toEqual([]);
    expect(names.getMonths(lang)).toEqual([]);
  });

  it('hands out copies, so a page cannot change the tables', () => {
    names.getDays('es')[0] = 'x';
    expect(names.getDays('es')[0]).toBe('Domingo');
  });
});

describe('the long date', () => {
  // Traced for the first row: 5 March 2018 has getDay 1 and getMonth 2, giving "Lunes" and
  // "Marzo". The day number is not padded, and one minute before midnight still belongs to the
  // Sunday.
  it.each([
    ['es', '2018-03-05T10:30:00', 'Lunes, 5 de Marzo del 2018'],
    ['ca', '2018-03-05T10:30:00', 'Dilluns, 5 de Març del 2018'],
    ['es', '2018-03-04T23:59:00', 'Domingo, 4 de Marzo del 2018'],
    ['ca', '2026-12-22T00:00:00', 'Dimarts, 22 de Desembre del 2026'],
    ['es', '2026-01-09T12:00:00', 'Viernes, 9 de Enero del 2026'],
  ])('%s %s → %s', (lang, text, expected) => {
    expect(formatFullDate(text, names.getDays(lang), names.getMonths(lang))).toBe(expected);
  });

  it('is empty for a text that is no date', () => {
    expect(formatFullDate('ayer', names.getDays('es'), names.getMonths('es'))).toBe('');
    expect(formatFullDate(undefined, names.getDays('es'), names.getMonths('es'))).toBe('');
  });
});

describe('reading a date-time', () => {
  // The samples cover both routes of the parser. "2018-02-29T10:00:00" fits the plain pattern, but
  // its day rolls over to 1 March, so it goes to the library and counts as no date. "2018-03-05"
  // and the offset "+0100" miss the pattern and go to the library directly; the platform would
  // take the bare date as UTC midnight instead of local midnight.
  it.each([
    '2018-03-05T09:05:00',
    '2018-03-05T09:05',
    '2018-03-05T09:05:07.5',
    '2018-03-05T09:05:07.123Z',
    '2018-03-05T09:05:00Z',
    '2018-03-05T09:05:00+01:00',
    '2018-03-05T23:05:00-05:30',
    '2018-03-05',
    '2018-03-05T24:00:00',
    '2018-02-29T10:00:00',
    '2020-02-29T10:00:00+01:00',
    '2018-04-31T10:00:00Z',
    '2018-13-01T10:00:00Z',
    '2018-03-05T25:00:00',
    '2018-03-05T10:60:00',
    '2018-03-05T10:30:00+0100',
    '2018-03-05 10:30:00',
    '05/03/2018',
  ])('%s as the date library reads it', (text) => {
    const library = parseISO(text);
    // For an unreadable text both sides come down to undefined, so agreement on failure is tested
    // as well as agreement on the instant.
    expect(parseDateTime(text)?.getTime()).toBe(isValid(library) ? library.getTime() : undefined);
  });
});

describe('the hour', () => {
  // Seconds are cut off, not rounded: 00:00:59 stays 00:00.
  it.each([
    ['2018-03-05T09:05:00', '09:05'],
    ['2018-03-05T00:00:59', '00:00'],
    ['2018-03-05T23:59:00', '23:59'],
    ['2018-03-05T15:07:00', '15:07'],
    ['', ''],
    ['no', ''],
  ])('%j → %j', (text, expected) => expect(formatHour(text)).toBe(expected));

  // An instant with an offset shows as the device's clock reads it: known answers for each zone the tables run in.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Chatham is 13 h 45 min ahead of UTC on this date, so 10:30Z reads 00:15 on the next day, and
  // 10:30+02:00, which is 08:30Z, reads 22:15. A zone with odd minutes exposes arithmetic in whole
  // hours.
  const byZone: Record<string, Array<[string, string]>> = {
    UTC: [
      ['2018-03-05T10:30:00Z', '10:30'],
      ['2018-03-05T23:50:00+00:00', '23:50'],
      ['2018-03-05T10:30:00+02:00', '08:30'],
    ],
    'Pacific/Chatham': [
      ['2018-03-05T10:30:00Z', '00:15'],
      ['2018-03-05T23:50:00+00:00', '13:35'],
      ['2018-03-05T10:30:00+02:00', '22:15'],
    ],
  };
  // In a zone without a row the table below would be empty and pass unnoticed; this test fails
  // instead.
  it('runs in a zone whose answers are known', () => expect(Object.keys(byZone)).toContain(zone));
  it.each(byZone[zone] ?? [])(`reads %s in local time as %s (${zone})`, (text, expected) => {
    expect(formatHour(text)).toBe(expected);
  });
});

describe('the today test', () => {
  // Months count from 0 in this constructor, so 2 is March. The rows compare calendar dates, not
  // distance in hours: 23:59:59 the evening before is only about twelve hours away and still not
  // today.
  const now = new Date(2018, 2, 5, 12, 0);
  it.each([
    ['just after midnight today', '2018-03-05T00:00:01', true],
    ['late today', '2018-03-05T23:59:59', true],
    ['just before midnight yesterday', '2018-03-04T23:59:59', false],
    ['the same day a year before', '2017-03-05T12:00:00', false],
    ['tomorrow', '2018-03-06T00:00:00', false],
    ['no date', undefined, false],
  ])('%s: %s', (_name, text, expected) => expect(isToday(text, now)).toBe(expected));
});

describe('the publication and update line', () => {
  // An update on the publication day gives only its hour, any other day adds the date. The row a
  // month later has the same day number, 5, and would slip through a comparison of day numbers
  // alone. Weekday names come from the library's locales and get their capital letter afterwards.
  it.each([
    ['updated the same day', 'es', '2018-03-05T08:00:00', '2018-03-05T10:30:00', 'Lunes, 05/03/2018 | Actualizado a las 10:30'],
    [
      'updated the next day',
      'es',
      '2018-03-05T08:00:00',
      '2018-03-06T09:05:00',
      'Lunes, 05/03/2018 | Actualizado el 06/03/2018 a las 09:05',
    ],
    ['in Catalan, the same day', 'ca', '2018-03-05T08:00:00', '2018-03-05T10:30:00', 'Dilluns, 05/03/2018 | Actualitzat a les 10:30'],
    [
      'in Catalan, another day',
      'ca',
      '2018-03-05T08:00:00',
      '2018-03-06T09:05:00',
      'Dilluns, 05/03/2018 | Actualitzat el 06/03/2018 a les 09:05',
    ],
    [
      'a month later on the same day of the month',
      'es',
      '2018-03-05T08:00:00',
      '2018-04-05T08:10:00',
      'Lunes, 05/03/2018 | Actualizado el 05/04/2018 a las 08:10',
    ],
    ['a Sunday, in Catalan', 'ca', '2018-03-04T08:00:00', '2018-03-04T08:00:00', 'Diumenge, 04/03/2018 | Actualitzat a les 08:00'],
    ['a Wednesday, with its accent', 'es', '2018-03-07T08:00:00', '2018-03-07T21:45:00', 'Miércoles, 07/03/2018 | Actualizado a las 21:45'],
  ])('%s', (_name, lang, pub, mod, expected) => {
    expect(formatStringDate(pub, mod, lang, lang === 'es' ? ES : CA)).toBe(expected);
  });

  it('any language but "es" is Catalan', () => {
    // This differs from DateNames, which returns empty lists for "en": here every language other
    // than Spanish takes the Catalan locale.
    expect(formatStringDate('2018-03-05T08:00:00', '2018-03-05T08:00:00', 'en', CA)).toMatch(/^Dilluns, /);
  });

  it('without a readable update shows the publication date alone; without a readable publication, nothing', () => {
    expect(formatStringDate('2018-03-05T08:00:00', undefined, 'es', ES)).toBe('Lunes, 05/03/2018');
    expect(formatStringDate('2018-03-05T08:00:00', 'luego', 'es', ES)).toBe('Lunes, 05/03/2018');
    // The publication date is tested first, so a readable update cannot stand in for it.
    expect(formatStringDate(undefined, '2018-03-05T08:00:00', 'es', ES)).toBe('');
  });
});
