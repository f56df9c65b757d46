import { toCodePoints } from '../core/code-points.ts';
import type { IdentityUser } from '../platform/types.ts';

/** The reader's user name: the last "username" custom field; empty when there is none. */
export function usernameOf(user: IdentityUser | null | undefined): string {
  const fields = Array.isArray(user?.custom_field_values) ? user.custom_field_values : [];
  let name = '';
  for (const f of fields) {
    if (f?.field_name === 'username') name = typeof f.value === 'string' ? f.value : '';
  }
  return name;
}

/** The user name as the comment-token service takes it: its code points in decimal, joined by ",". */
export function nsubOf(user: IdentityUser | null | undefined): string {
  return toCodePoints(usernameOf(user)).join(',');
}

/** Both fields must hold something; what is typed is sent as it is. */
export function hasBothFields(username: string | undefined, password: string | undefined): boolean {
  return !!username && !!password;
}
