import { initialize } from '@ionic/core/components';
import { prefersReducedMotion } from './core/motion.ts';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

let done = false;

/** The screen framework's pieces the first screen needs; the rest are defined where they are used. */
export function defineIonic(): void {
  if (done) return;
  done = true;
  // Less motion asked for: menus and pages appear without their slide.
  initialize({ mode: 'md', animated: !prefersReducedMotion(), swipeBackEnabled: false });
  defineApp();
  defineNav();
  defineContent();
}
