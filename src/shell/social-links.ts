import { textIn } from '../core/translations.ts';
import { html } from 'lit';
import { icons } from '../core/icons.ts';

/** The Endpoints fields of the paper's social profiles. */
export type SocialLink = 'facebookUrl' | 'twitterUrl' | 'instagramUrl';

/** The side menu's row of social profile buttons; a tap names the profile. */
export function socialButtons(language: string | undefined, open: (name: SocialLink) => void) {
  const links: Array<[SocialLink, string, ReturnType<typeof icons.facebook>]> = [
    ['facebookUrl', 'Facebook', icons.facebook()],
    ['twitterUrl', 'Twitter', icons.twitter()],
    ['instagramUrl', 'Instagram', icons.instagram()],
  ];
  return html`<div class="menu-social" role="group" aria-label=${textIn(language, 'followUs')}>
    ${links.map(
      ([name, label, icon]) =>
        html`<button
          type="button"
          class="social-button social-${label.toLowerCase()}"
          aria-label=${textIn(language, 'socialProfile', { name: label })}
          @click=${() => open(name)}
        >
          ${icon}
        </button>`,
    )}
  </div>`;
}
