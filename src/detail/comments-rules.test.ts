/*
 * Pins down how the comment counter reads its number from a script-like text reply, when it is
 * shown and which icon it gets. Each table row is one case.
 */
import { describe, expect, it } from 'vitest';
import { countFromReply, counterIcon, counterShown } from './comments-rules.ts';

/**
 * The count is pasted in unquoted, so a case can supply spaces, a fraction or a quoted word.
 */
const reply = (count: string) => `DISQUSWIDGETS.displayCount({"text":{"and":"y"},"counts":[{"id":"NEWS-1","comments":${count}}]});`;

describe('comment counts', () => {
  it.each([
    [reply('7'), 7],
    [reply('1234'), 1234],
    [reply('0'), 0],
    [reply(' 16 '), 16],
    ['DISQUSWIDGETS.displayCount({"text":{},"counts":[]});', 0],
    ['', 0],
    // Only the first marker counts, and only a whole number before it.
    [`${reply('3')}${reply('99')}`, 3],
    [reply('"many"'), 0],
    [reply('1.5'), 0],
  ])('%j gives %i', (text, count) => {
    expect(countFromReply(text)).toBe(count);
  });

  // Outside a header bar 15 is hidden and 16 shown; inside one, even 0 shows.
  it.each([
    [15, false, false],
    [16, false, true],
    [0, true, true],
    [0, false, false],
  ])('count %i in a header bar %s: shown %s', (count, nav, shown) => {
    expect(counterShown(count, nav)).toBe(shown);
  });

  // In a header bar the icon is white and needs no language.
  it.each([
    [true, undefined, 'assets/comments_white.png'],
    [false, 'ca', 'assets/comments_ca.png'],
    [false, 'es', 'assets/comments_es.png'],
  ])('icon in a header bar %s, language %s', (nav, lang, icon) => {
    expect(counterIcon(nav, lang)).toBe(icon);
  });
});
