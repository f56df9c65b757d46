/*
 * Mounts the real settings page on fake services and checks what it draws and what each control
 * sends out. The helper open() answers the page's questions on the bus and records the topics it
 * publishes, and the tests then click rows or dispatch Ionic's events by hand. Results are read
 * from the recorded topics, from the fakes for store, mail, browser tab and push SDK, or from the
 * DOM. The last group covers the push switch through the same page, since the page is what loads
 * that element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../pages.ts';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { ConfigurationPage } from './page-configuration.ts';

/**
 * Bus answers and translations must be in place before mounting, because the page reads language,
 * text size and appearance as it is connected. Pass f when a test has to prepare storage or
 * services beforehand.
 */
async function open(opts: { lang?: 'es' | 'ca'; font?: 0 | 1; f?: Fakes } = {}) {
  const f = opts.f ?? fakeServices();
  const lang = opts.lang ?? 'es';
  // Kept in a variable that the subscriber reads on each question, so setFont can change the
  // answer after the page is mounted.
  let font = opts.font ?? 0;
  f.services.bus.subscribe('language:get', () => lang);
  f.services.bus.subscribe('font:get', () => font as 0 | 1);
  // The page publishes "tabs:show false" while it is being connected, so that is the first entry
  // here; tests interested in later topics skip it with slice(1).
  const topics: string[] = [];
  f.services.bus.subscribe('tabs:show', (v) => void topics.push(`tabs:show ${v}`));
  f.services.bus.subscribe('language:change', (v) => void topics.push(`language:change ${v}`));
  f.services.bus.subscribe('font:change', (v) => void topics.push(`font:change ${v}`));
  await f.services.translations.setDefaultLang(lang);
  await loadPage('page-configuration');
  const host = await mount(html`<page-configuration></page-configuration>`, f.services);
  const page = host.querySelector('page-configuration') as ConfigurationPage;
  // The push switch is fetched when the page first draws it.
  await customElements.whenDefined('enable-notifications');
  await settle();
  // Looked up at call time by class, which stays the same in both languages, unlike the label.
  const row = (cls: string) => page.querySelector(`.${cls}`) as HTMLButtonElement;
  return { f, page, topics, row, setFont: (v: 0 | 1) => (font = v) };
}

/**
 * Sends the event as an Ionic control would, with the new value in detail. The control's own value
 * is not touched, so only the page's handler is exercised.
 */
const change = (el: Element | null, detail: unknown) => el!.dispatchEvent(new CustomEvent('ionChange', { detail }));

describe('page-configuration', () => {
  it('shows every row in order, in the edition of the app', async () => {
    const { page } = await open({ lang: 'ca' });
    const labels = [...page.querySelectorAll('.config-links .config-label')].map((e) => e.textContent);
    expect(page.querySelector('.nav-simple-title')?.textContent).toBe('Configuració');
    expect(page.querySelector('back-button .back-name')?.textContent).toBe('Tornar');
    expect(page.querySelector('.config-language .config-label')?.textContent).toBe('Idioma');
    expect(page.querySelector('.config-language .config-value')?.textContent).toBe('Català');
    expect(page.querySelector('enable-notifications ion-toggle')?.textContent).toBe('Rebre notificacions');
    expect(page.querySelector('.config-size .config-label')?.textContent).toBe('Tamany del text');
    expect([...page.querySelectorAll('.size-a')].map((a) => a.className)).toEqual(['size-a small', 'size-a large']);
    expect(page.querySelector('.config-sample')?.textContent).toBe(
      'El veloz murciélago hindú comía feliz cardillo y kiwi. La cigüeña toca el saxofón detrás del palenque de paja. 1234567890.',
    );
    // The labels come from the link list alone; the language, push and text size rows sit outside
    // it and are checked one by one above.
    expect(labels).toEqual([
      'Valorar aplicació',
      'Contactar',
      "Termes d'ús",
      'Política de privacitat i cookies',
      'Canviar les opcions de privacitat',
    ]);
    expect(page.querySelector('.config-logo')?.getAttribute('src')).toBe('assets/logo_gris.png');
    expect(page.querySelector('.config-version')?.textContent).toBe('Versió 4.5.1');
  });

  it('hides the tab bar when built and entered, shows it again when left, and re-reads the text size on entering', async () => {
    const { page, topics, setFont } = await open();
    const range = page.querySelector('ion-range') as unknown as { value: number };
    expect(range.value).toBe(0);
    setFont(1);
    // No navigation stack runs here, so the entry and exit events are dispatched by hand on the
    // page element.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    expect(range.value).toBe(1);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // One entry each for connecting, entering and leaving, in that order.
    expect(topics).toEqual(['tabs:show false', 'tabs:show false', 'tabs:show true']);
  });

  it('each move of the size control goes out as a topic', async () => {
    const { page, topics } = await open();
    change(page.querySelector('ion-range'), { value: 1 });
    change(page.querySelector('ion-range'), { value: 0 });
    // The control works with 0 and 1 but the topic carries a boolean: 1 goes out as true, 0 as
    // false.
    expect(topics.slice(1)).toEqual(['font:change true', 'font:change false']);
  });

  // Neither row starts on "light", so clicking the middle radio is a real change in both cases and
  // fires its event.
  it.each([
    ['es', 'auto', ['Automático', 'Claro', 'Oscuro'], 'Apariencia'],
    ['ca', 'dark', ['Automàtic', 'Clar', 'Fosc'], 'Aparença'],
  ] as const)(
    'the appearance in %s: three choices, the stored one checked, a pick goes out as a topic',
    async (lang, stored, labels, title) => {
      const f = fakeServices();
      // Plays the part of the stored setting: it answers the page's question at mounting and
      // follows the pick.
      let current: 'auto' | 'light' | 'dark' = stored;
      f.services.bus.subscribe('appearance:get', () => current);
      const picked: string[] = [];
      f.services.bus.subscribe('appearance:change', (v) => {
        picked.push(v);
        current = v;
      });
      // The appearance answer is subscribed before this call; later, the page would already have
      // fallen back to "auto", which the "dark" row would reveal.
      const { page } = await open({ lang, f });
      const group = page.querySelector('fieldset.config-appearance')!;
      expect(group.querySelector('legend')?.textContent?.trim()).toBe(title);
      const choices = [...group.querySelectorAll<HTMLLabelElement>('label.appearance-choice')];
      expect(choices.map((c) => c.textContent?.trim())).toEqual(labels);
      const radios = choices.map((c) => c.querySelector('input')!);
      // For "auto" this expects true, false, false; for "dark" it expects false, false, true.
      expect(radios.map((r) => r.checked)).toEqual([stored === 'auto', false, stored === 'dark']);
      radios[1].click();
      await settle();
      expect(picked).toEqual(['light']);
      expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    },
  );

  it('marks the Spanish sample sentence as Spanish for screen readers of the Catalan edition', async () => {
    const { page } = await open({ lang: 'ca' });
    expect(page.querySelector('.config-sample')?.getAttribute('lang')).toBe('es');
  });

  describe('the language dialog', () => {
    type Alert = HTMLElement & { dismiss(): Promise<boolean> };
    // Searches the shadow root if the alert has one and the element itself otherwise, so the
    // selectors do not depend on where Ionic renders the buttons.
    const inDialog = (a: Alert, sel: string) => [...(a.shadowRoot ?? a).querySelectorAll<HTMLElement>(sel)];
    // Opens the dialog by its row and returns it ready for taps. The listener has to be added
    // before the click, or the event could pass unheard and the wait would never end.
    async function dialog(page: HTMLElement): Promise<Alert> {
      // Buttons take taps once the dialog has finished coming in.
      const presented = new Promise<void>((r) => document.addEventListener('ionAlertDidPresent', () => r(), { once: true }));
      page.querySelector<HTMLButtonElement>('.config-language')!.click();
      await presented;
      let alert: Alert | null = null;
      // Retries until both radio buttons are drawn. While there is no alert the assertion gets
      // null and throws, which counts as one more failed attempt.
      await vi.waitFor(
        () => {
          alert = document.querySelector<Alert>('ion-alert.language-dialog');
          expect(alert && inDialog(alert, '.alert-radio-button')).toHaveLength(2);
        },
        { timeout: 15_000, interval: 20 },
      );
      return alert!;
    }
    // Finds the button by its visible text and returns once the alert has left the DOM, so the
    // topics checked next include what closing it published.
    const press = async (a: Alert, text: string) => {
      inDialog(a, '.alert-button')
        .find((b) => b.textContent?.trim() === text)!
        .click();
      await vi.waitFor(() => expect(document.querySelector('ion-alert.language-dialog')).toBeNull(), { timeout: 15_000, interval: 20 });
    };
    // A test that fails halfway can leave its alert open, and the next test would find that one.
    // Errors from dismissing are ignored so that cleanup does not hide the original failure.
    afterEach(async () => {
      for (const a of document.querySelectorAll<Alert>('ion-alert')) await a.dismiss().catch(() => undefined);
    });

    it('offers both editions with the current one checked; "Aceptar" on the other publishes "language:change"', async () => {
      const { page, topics } = await open();
      const a = await dialog(page);
      expect(inDialog(a, '.alert-radio-label').map((l) => l.textContent?.trim())).toEqual(['Castellano', 'Catalán']);
      expect(inDialog(a, '.alert-radio-button').map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
      expect(inDialog(a, '.alert-button').map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Aceptar']);
      inDialog(a, '.alert-radio-button')[1].click();
      await press(a, 'Aceptar');
      // Picking the radio publishes nothing by itself; the single topic comes from confirming.
      expect(topics.slice(1)).toEqual(['language:change ca']);
    });

    it('"Cancelar" changes nothing', async () => {
      const { page, topics } = await open();
      const a = await dialog(page);
      // The other edition is picked first, so the test proves that cancelling drops a pending
      // choice, not merely that an untouched dialog stays silent.
      inDialog(a, '.alert-radio-button')[1].click();
      await press(a, 'Cancelar');
      expect(topics.slice(1)).toEqual([]);
    });
  });

  // Reads computed styles, so it depends on the page's stylesheet being loaded along with the
  // page. The class goes on the parent, as the size rule works from an ancestor: 18px on 28px
  // becomes 22px on 32px.
  it('the sample text grows with the larger text size of the root', async () => {
    const { page } = await open();
    const sample = page.querySelector('.config-sample') as HTMLElement;
    const size = () => [getComputedStyle(sample).fontSize, getComputedStyle(sample).lineHeight];
    expect(size()).toEqual(['18px', '28px']);
    page.parentElement!.classList.add('font-medium');
    expect(size()).toEqual(['22px', '32px']);
  });

  // Android identifies its store page by package name and iOS by the app's id, so each platform
  // must hand over its own constant.
  it.each([
    ['android', AppConstants.APP_PACKAGE],
    ['ios', AppConstants.APP_ID],
  ] as const)('rating on %s opens the store page by %s', async (os, appId) => {
    const { f, row } = await open({ f: fakeServices({ platform: new FakePlatform({ native: true, os }) }) });
    row('config-rate').click();
    await settle();
    expect(f.storePage.opened).toEqual([appId]);
  });

  it('contact hands the composer the recipient, subject and a body ending in the technical line', async () => {
    const { f, row } = await open({ f: fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) }) });
    row('config-contact').click();
    await settle();
    // The body opens with four line breaks that leave room for the reader's message. The technical
    // line then gives model, manufacturer, platform, system version and app version, separated by
    // " // ".
    expect(f.mail.sent).toEqual([
      {
        to: [AppConstants.contactMail],
        subject: 'Orvanta aplicación - ¿Algo ha salido mal?',
        body: '\n\n\n\nInformación técnica \nPixel 9 // Google // Android // 16 // 4.5.1',
      },
    ]);
    expect(f.notices.alerts).toEqual([]);
  });

  it('contact without a mail account: the "Aviso" alert and no composer', async () => {
    const { f, row } = await open();
    // Availability is asked when the row is tapped, so changing it after mounting is early enough.
    f.mail.available = false;
    row('config-contact').click();
    await settle();
    expect(f.mail.sent).toEqual([]);
    expect(f.notices.alerts).toEqual([{ header: 'Aviso', message: 'No se ha podido contactar.', button: 'OK' }]);
  });

  it('terms and privacy open the pages of the edition in the browser tab, when it is there', async () => {
    const { f, row } = await open({ lang: 'ca' });
    row('config-terms').click();
    row('config-privacy').click();
    await settle();
    // From here the tab is unavailable, so the third tap must add nothing: two addresses are
    // expected from three taps.
    f.browserTab.available = false;
    row('config-terms').click();
    await settle();
    expect(f.browserTab.opened).toEqual(['/ext_resources/aplicacion/terminos-uso-catalan.html', '/politica-de-privacidad-resumida-cat/']);
  });

  it('privacy options go to the consent manager, and do nothing while it is absent', async () => {
    const { f, row } = await open();
    // This tap comes before a consent manager is set and must simply not throw; only the second
    // one is counted.
    row('config-preferences').click();
    let shown = 0;
    f.services.consent = {
      checkDidomi: () => false,
      onGoogleConsent: () => undefined,
      remembered: () => undefined,
      load: () => undefined,
      showPreferences: () => {
        shown++;
        return true;
      },
    };
    row('config-preferences').click();
    expect(shown).toBe(1);
  });
});

describe('enable-notifications', () => {
  // Nothing stored counts as on, so a reader who has never touched the switch sees it enabled;
  // only the stored text "false" turns it off here.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
  ])('"pushStatus" %j shows the switch %s', async (stored, on) => {
    const f = fakeServices();
    // For null the key is left out altogether, because storage would turn null into the text
    // "null".
    if (stored !== null) f.local.setItem('pushStatus', stored);
    const { page } = await open({ f });
    expect((page.querySelector('ion-toggle') as unknown as { checked: boolean }).checked).toBe(on);
    expect(page.querySelector('ion-toggle')?.getAttribute('color')).toBe('secondary');
  });

  it('off and on again: the choice is stored at once, the SDK asked to disable then enable', async () => {
    const { f, page } = await open();
    const toggle = page.querySelector('ion-toggle');
    // There is no wait between the event and the storage check: the choice must be written
    // synchronously, before the SDK has answered.
    change(toggle, { checked: false });
    expect(f.local.getItem('pushStatus')).toBe('false');
    change(toggle, { checked: true });
    expect(f.local.getItem('pushStatus')).toBe('true');
    await settle();
    // The SDK's calls must keep the order of the taps, or the device could end up in the state the
    // reader had just left.
    expect(f.pushSdk.calls).toEqual(['disable', 'enable']);
    expect(f.logs.map((l) => l.message)).toEqual(['Disable device disabled', 'Enable device enabled']);
  });

  it("keeps the reader's choice when the SDK fails, and logs the failure", async () => {
    const { f, page } = await open();
    // The failure is set after mounting, so it strikes the reader's tap. The stored "false" is not
    // rolled back; the failure shows only in the log.
    f.pushSdk.failure = new Error('no connection');
    change(page.querySelector('ion-toggle'), { checked: false });
    await settle();
    expect(f.local.getItem('pushStatus')).toBe('false');
    expect(f.logs.map((l) => l.message)).toEqual(['Indigitall error disabling device: no connection']);
  });
});
