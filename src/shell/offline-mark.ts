import { textIn } from '../core/translations.ts';
import { html } from 'lit';
import './offline-mark.css';

const two = (n: number) => String(n).padStart(2, '0');

/** When a copy was fetched: its time today, else its date and time ("05-03-2026 09:07"). */
export function fetchedAtText(fetchedAt: number, now: Date): string {
  const d = new Date(fetchedAt);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return sameDay ? time : `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${time}`;
}

/** The small line above a cover or an article read from its kept copy: no connection, and fetched when. */
export function offlineMark(language: string | undefined, fetchedAt: number, now: Date = new Date()) {
  return html`<p class="offline-mark">
    <span>${textIn(language, 'offline')}</span> ·
    <time datetime=${new Date(fetchedAt).toISOString()}>${fetchedAtText(fetchedAt, now)}</time>
  </p>`;
}
