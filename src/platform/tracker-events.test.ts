/*
 * Pins how free-text actions become tracker event names and how parameter values are shortened.
 */
import { describe, expect, it } from 'vitest';
import { trackerEvent, trackerEventName } from './tracker-events.ts';

describe('tracker events', () => {
  // In 'Vídeo  Compartido!' the two spaces collapse into one underscore and the mark's trailing
  // one is trimmed; an empty action becomes "event_", then "event".
  it.each([
    ['login completado', 'login_completado'],
    ['video start', 'video_start'],
    ['video complete', 'video_complete'],
    ['Vídeo  Compartido!', 'video_compartido'],
    ['2 clics', 'event_2_clics'],
    ['', 'event'],
    ['a'.repeat(50), 'a'.repeat(40)],
  ])('action %j is the event %j', (action, name) => {
    expect(trackerEventName(action)).toBe(name);
    expect(name).toMatch(/^[a-z][a-z0-9_]{0,39}$/);
  });

  it('keeps category, action and label as parameters, each cut to 100 characters', () => {
    // At 231 characters only the label exceeds the limit.
    const label = 'https://www.orvanta.example/es/' + 'x'.repeat(200);
    expect(trackerEvent('compromiso noticia', 'login completado', label)).toEqual({
      name: 'login_completado',
      params: { event_category: 'compromiso noticia', event_action: 'login completado', event_label: label.slice(0, 100) },
    });
  });
});
