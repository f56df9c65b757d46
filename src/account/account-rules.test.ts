/*
 * Checks the account rules as plain functions, mostly as tables of input and expected result, with
 * no services or page set up. The groups cover the user name sent to the comment system, push
 * notifications, the contact mail and deep links. Malformed input has rows of its own, where the
 * expected result is an empty or missing value rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { hasBothFields, nsubOf, usernameOf } from './login-rules.ts';
import { describeSdkResult, notificationTarget, pushEnabled } from './push-rules.ts';
import { contactBody, technicalLine } from './contact-rules.ts';
import { deepLinkPage } from './deep-links.ts';
import { toCodePoints } from '../core/code-points.ts';

/**
 * Takes pairs rather than an object so that a field name can occur twice and the order is kept,
 * which the "last wins" row needs.
 */
const fields = (...values: Array<[string, unknown]>) => ({
  custom_field_values: values.map(([field_name, value]) => ({ field_name, value })),
});

describe('user name and its code points', () => {
  // The numbers are whole code points, not UTF-16 units: 😀 takes two units in a string but must
  // give the single number 128512.
  it.each([
    ['Añb😀', [65, 241, 98, 128512]],
    ['😀😀', [128512, 128512]],
    ['Lucía 📰', [76, 117, 99, 237, 97, 32, 128240]],
    ['', []],
  ])('toCodePoints(%j)', (text, points) => {
    expect(toCodePoints(text)).toEqual(points);
  });

  it.each([
    ['the example', fields(['username', 'Añb😀']), '65,241,98,128512'],
    ['the last "username" wins', fields(['username', 'a'], ['other', 'x'], ['username', 'B']), '66'],
    ['no "username" record', fields(['newsletter', 'true']), ''],
    ['no custom fields', {}, ''],
    ['a value that is no text', fields(['username', 7]), ''],
  ])('nsub: %s', (_, user, nsub) => {
    // The cast lets rows through that the parameter type would refuse, such as a number as the
    // user name.
    expect(nsubOf(user as never)).toBe(nsub);
  });

  it('reads the name itself too', () => {
    expect(usernameOf(fields(['username', 'Jordi Martí 🌊']) as never)).toBe('Jordi Martí 🌊');
  });

  // An empty text counts as missing, just like undefined.
  it.each([
    [undefined, undefined, false],
    ['a@b', '', false],
    ['', 'pw', false],
    ['a@b', 'pw', true],
  ])('both fields %j %j: %s', (u, p, ok) => {
    expect(hasBothFields(u, p)).toBe(ok);
  });
});

describe('push notifications', () => {
  // The inner record travels as JSON text inside action.app. A string is passed on as it is, so
  // that a row can supply broken JSON.
  const tap = (inner: unknown) => ({ action: { app: typeof inner === 'string' ? inner : JSON.stringify(inner) } });
  const news = (destino: unknown) => tap({ pushNews: { titulo: 'x', destino } });

  // Article and section share the same tipo, so the address has to tell them apart. The title is
  // what follows the last slash, hence empty when the address ends in one. Null stands for a tap
  // that leads nowhere.
  it.each([
    [
      'an article',
      news({ tipo: 'layoutDetail', url: '/es/app/news/deportes/101' }),
      { kind: 'article', destino: { tipo: 'layoutDetail', url: '/es/app/news/deportes/101' } },
    ],
    [
      'a section, titled by its last segment',
      news({ tipo: 'layoutDetail', url: '/es/app/section/deportes' }),
      { kind: 'section', url: '/es/app/section/deportes', title: 'deportes' },
    ],
    [
      'a section url ending in "/"',
      news({ tipo: 'layoutDetail', url: '/es/app/section/deportes/' }),
      { kind: 'section', url: '/es/app/section/deportes/', title: '' },
    ],
    ['another tipo', news({ tipo: 'widgetHTML', url: '/es/app/news/deportes/101' }), null],
    ['no destino', tap({ pushNews: { titulo: 'x' } }), null],
    ['no pushNews', tap({ other: true }), null],
    ['an inner record that is no JSON', tap('{not json'), null],
    ['no action', {}, null],
  ])('%s', (_, payload, target) => {
    expect(notificationTarget(payload)).toEqual(target);
  });

  // Null means that no choice was ever stored and counts as on; a stored empty text counts as off.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['', false],
  ])('"pushStatus" %j: enabled %s', (stored, on) => {
    expect(pushEnabled(stored)).toBe(on);
  });

  // The line tells the outcome only. The token and the device id in these answers must not reach
  // the log.
  it.each([
    [{ enabled: true, pushToken: 'secret' }, 'enabled'],
    [{ enabled: false, deviceId: 'abc' }, 'disabled'],
    [{ pushToken: 'secret' }, 'done'],
    [true, 'true'],
  ])('an SDK answer in the log: %j → %s', (result, line) => {
    expect(describeSdkResult(result)).toBe(line);
  });
});

describe('contact mail', () => {
  const device = { model: 'Pixel 9', manufacturer: 'Google', platform: 'android', osVersion: '16' };
  // The flag decides on Android before the platform is looked at. With the flag false, 'web' gives
  // Web and any other platform gives iOS.
  it.each([
    [device, true, 'Pixel 9 // Google // Android // 16 // 4.5.1'],
    [
      { ...device, model: 'iPhone16,2', manufacturer: 'Apple', platform: 'ios', osVersion: '19.1' },
      false,
      'iPhone16,2 // Apple // iOS // 19.1 // 4.5.1',
    ],
    [{ ...device, platform: 'web' }, false, 'Pixel 9 // Google // Web // 16 // 4.5.1'],
  ])('technical line %#', (d, android, line) => {
    expect(technicalLine(d, android, '4.5.1')).toBe(line);
  });

  it('leaves four lines to write in before the technical information', () => {
    // The space after the title is part of the expected text.
    expect(contactBody('Información técnica', 'x // y')).toBe('\n\n\n\nInformación técnica \nx // y');
  });
});

describe('deep links', () => {
  // One slash is allowed before and one after the name. '#/logout/now' fails because text follows
  // the second slash, while '#/login' fits the pattern but has no entry in the link table.
  it.each([
    ['#/logout', 'page-logout'],
    ['#logout', 'page-logout'],
    ['#/logout/', 'page-logout'],
    ['#/login', undefined],
    ['', undefined],
    ['#/logout/now', undefined],
  ])('%j opens %s', (hash, page) => {
    expect(deepLinkPage(hash)).toBe(page);
  });
});
