/*
 * Checks that a value comes back unchanged beside its kind, and that an unlisted kind throws.
 */
import { describe, expect, it } from 'vitest';
import { bypassSecurityTrust } from './trusted-markup.ts';

describe('trusted markup', () => {
  it.each(['html', 'style', 'script', 'url', 'resourceUrl'])('accepts %s', (kind) => {
    expect(bypassSecurityTrust('v', kind)).toEqual({ kind, value: 'v' });
  });

  it('defaults to html and refuses any other kind', () => {
    expect(bypassSecurityTrust('<b>x</b>').kind).toBe('html');
    // The arrow function lets `toThrow` catch the error, which would otherwise end the test.
    expect(() => bypassSecurityTrust('x', 'css')).toThrow('Invalid safe type specified: css');
  });
});
