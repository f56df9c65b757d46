/** Text for a double- or single-quoted attribute value: nothing in it can close the attribute or open a tag. */
export function attr(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * A quoted JavaScript string literal for an inline script: quotes and backslashes are escaped, and
 * "<", ">" and "&" are written as escapes, so "</script>" cannot end the script early.
 */
export function jsString(value: unknown): string {
  return JSON.stringify(String(value ?? ''))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
