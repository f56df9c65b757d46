import { expect, type Page } from '@playwright/test';
import { CONSENT_STORAGE_KEY } from '../server/consent-stub.ts';

export type ConsentChoice = 'accepted' | 'declined';

/**
 * Gives the demo consent manager a remembered choice before the app loads, so its notice never
 * shows. A choice the journey makes later (in the notice or the privacy options) is kept.
 */
export async function storeConsent(page: Page, choice: ConsentChoice): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      try {
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
      } catch {
        /* storage refused: the notice shows */
      }
    },
    [CONSENT_STORAGE_KEY, choice] as const,
  );
}

/** The consent notice at the bottom of the screen. */
export const consentNotice = (page: Page) => page.locator('#didomi-host .consent-notice');

/** Waits for the notice and taps "Aceptar" (or "Rechazar"; "Accepta" and "Rebutja" in Catalan). */
export async function answerConsent(page: Page, choice: ConsentChoice = 'accepted'): Promise<void> {
  const notice = consentNotice(page);
  await expect(notice).toBeVisible();
  await notice.locator(choice === 'accepted' ? '.consent-accept' : '.consent-decline').click();
  await expect(notice).toHaveCount(0);
}
