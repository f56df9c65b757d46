/** Accordion items keep their own open flag; opening one closes the others. */
export interface Toggleable {
  openStatus?: boolean;
}

export function toggleOpen<T extends Toggleable>(items: readonly T[], item: T): void {
  const open = !item.openStatus;
  for (const other of items) other.openStatus = false;
  item.openStatus = open;
}
