/*
 * Mounts the sign-in page on fake services and checks what a submit causes: requests, stored
 * values, toasts, log lines, the analytics event and navigation. `open` builds the page with its
 * own set of fakes, and `answers` scripts the replies of the three exchanges before the form is
 * submitted. The object `f` is the shared state of a test: the page acts on `f.services`, and the
 * assertions read the records kept in `f`. `submit` returns only after pending work has settled,
 * so what follows it sees the end of the attempt.
 */
import { describe, expect, it } from 'vitest';
import { loadPage } from '../pages.ts';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import type { LoginPage, BackPageController } from './page-login.ts';

const TOKEN_URL = '/id/api/v1/identity/login/token?aid=DemoPiano1&lang=es_ES';
const USER_URL = '/id/api/v1/identity/userinfo?client_id=DemoPiano1';
const COMMENT_URL = (lang: string) => `/uservices/app/disqus/usertoken?lang=${lang}`;
const EMAIL = 'lucia@orvanta.example';
const PASSWORD = 'Serramar-2026';
const ACCESS = 'ovid_secret_access_token';

/**
 * Without a name the record has no `username` field at all, which is not the same as an empty one.
 * `user()` therefore stands for a reader whose name is unknown, and `user('x')` adds the field
 * after an unrelated one, so the lookup has to go by field name.
 */
const user = (name?: string) => ({
  custom_field_values: [
    { field_name: 'newsletter', value: 'true' },
    ...(name === undefined ? [] : [{ field_name: 'username', value: name }]),
  ],
});

/**
 * The language must be answerable before the page is mounted, because the page asks for it once,
 * on its first connection. The stack is given `page-detail` below `page-login`, so that a pop and
 * a new root leave different results. A test that has to subscribe before the page exists passes
 * in its own `f`.
 */
async function open(opts: { backPageController?: BackPageController; lang?: 'es' | 'ca'; f?: Fakes } = {}) {
  const f = opts.f ?? fakeServices();
  const lang = opts.lang ?? 'es';
  f.services.bus.subscribe('language:get', () => lang);
  await f.services.translations.setDefaultLang(lang);
  const events = f.ga.events;
  await f.navigation.setRoot('page-detail');
  await f.navigation.push('page-login', { backPageController: opts.backPageController });
  await loadPage('page-login');
  // The element under test is created here, not by the push above, so `backPageController` is
  // handed over a second time. The page decides by this property how to leave.
  const host = await mount(html`<page-login .backPageController=${opts.backPageController}></page-login>`, f.services);
  const page = host.querySelector('page-login') as LoginPage;
  // Setting `value` from a script fires no event, and the page copies the text into its state only
  // in its `input` listener. Without the dispatched event a submit would find both fields empty.
  const type = (name: string, value: string) => {
    const input = page.querySelector(`input[name=${name}]`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  const submit = async () => {
    // A click on the real button goes through the form's `submit` event, so the wiring in the
    // template is tested too. The attempt then awaits the indicator, two requests and the
    // navigation in turn, with the comment request beside them, hence the longer settling.
    (page.querySelector('.login-submit') as HTMLButtonElement).click();
    await settle(6);
  };
  return { f, page, type, submit, events };
}

/**
 * Scripts a login that succeeds unless told otherwise; a `userStatus` takes precedence over
 * `user`. Comment replies are set for both languages, so the caller need not say which one is
 * open. To make one step fail, call `f.server.status` for its address after this function: the
 * later setting wins.
 */
function answers(f: Fakes, opts: { user?: unknown; userStatus?: number; comment?: unknown } = {}) {
  f.server.json(TOKEN_URL, { access_token: ACCESS });
  if (opts.userStatus) f.server.status(USER_URL, opts.userStatus);
  else f.server.json(USER_URL, opts.user ?? user('Lucía 📰'));
  f.server.json(COMMENT_URL('es'), opts.comment ?? { token: 'dq-token' });
  f.server.json(COMMENT_URL('ca'), opts.comment ?? { token: 'dq-token' });
}

describe('page-login', () => {
  it('shows the form of its edition, hides the tab bar when built and entered and shows it again when left', async () => {
    const f = fakeServices();
    const shown: boolean[] = [];
    f.services.bus.subscribe('tabs:show', (v) => void shown.push(v));
    // The subscription above has to come first, since the page already publishes `tabs:show` while
    // it is being mounted.
    const { page } = await open({ lang: 'ca', f });
    expect(page.querySelector('nav-simple .nav-simple-title')?.textContent).toBe('Inicia sessió');
    expect(page.querySelector('back-button .back-name')?.textContent).toBe('Tornar');
    expect(page.querySelector('.login-intro')?.textContent).toBe('Introdueix');
    expect(page.querySelector('input[name=username]')?.getAttribute('type')).toBe('email');
    expect(page.querySelector('input[name=username]')?.getAttribute('placeholder')).toBe('Correu electrònic');
    expect(page.querySelector('input[name=password]')?.getAttribute('type')).toBe('password');
    expect(page.querySelector('.login-submit')?.textContent).toBe('entrar');
    expect(page.querySelector('.login-privacy')?.textContent).toBe('Política de privacitat i cookies');
    // The lifecycle events are dispatched by hand because the page is mounted without a navigation
    // outlet that would send them.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // The first `false` comes from the first connection, the second from entering, and `true` from
    // leaving.
    expect(shown).toEqual([false, false, true]);
  });

  // An empty string in a row means that the field is never touched, so the page holds `undefined`
  // for it and not an empty text.
  it.each([
    ['nothing typed', '', ''],
    ['e-mail only', EMAIL, ''],
    ['password only', '', PASSWORD],
  ])('%s: the "fill all fields" toast and no request', async (_, email, password) => {
    const { f, type, submit } = await open();
    answers(f);
    if (email) type('username', email);
    if (password) type('password', password);
    await submit();
    // Replies are scripted although none should be used, so an empty list shows that the field
    // check ended the attempt before the first request.
    expect(f.server.calls).toEqual([]);
    expect(f.notices.toasts).toEqual([
      {
        message: 'Por favor, rellena todos los campos',
        position: 'top',
        duration: 3000,
        closeText: 'Cerrar',
        anchor: expect.any(HTMLElement),
      },
    ]);
    // Below the page's bar, so its back button stays in reach.
    expect(f.notices.toasts[0].anchor?.localName).toBe('nav-simple');
  });

  it('names each field by a visible label that stays while the reader types', async () => {
    const { page, type } = await open();
    // Typing comes before the check because a placeholder disappears once a field has text. The
    // label has to remain, both tied to its input and visible.
    type('username', EMAIL);
    for (const [name, label] of [
      ['username', 'Correo electrónico'],
      ['password', 'Contraseña'],
    ]) {
      const input = page.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      expect(input.labels?.[0]?.textContent?.trim()).toBe(label);
      expect(input.labels?.[0]?.checkVisibility()).toBe(true);
    }
  });

  it.each([401, 500])('a refused sign-in (%i): indicator gone, the error toast, nothing stored, the page stays', async (status) => {
    const { f, type, submit } = await open();
    f.server.status(TOKEN_URL, status);
    type('username', EMAIL);
    type('password', PASSWORD);
    await submit();
    // The service type does not expose these records, so the cast reaches the fake behind it. One
    // dismissal is expected although the code asks for it twice on this path.
    const loading = f.services.loading as unknown as { shown: string[]; dismissed: number };
    expect(loading.shown).toEqual(['Espere por favor']);
    expect(loading.dismissed).toBe(1);
    expect(f.notices.toasts.map((t) => t.message)).toEqual([
      'Por favor, comprueba tu nombre de usuario y/o contraseña y vuelve a intentarlo.',
    ]);
    expect(f.local.getItem('pianoToken')).toBeNull();
    // The user-information request needs the access token, so after a refusal no second request
    // may follow.
    expect(f.server.requests).toEqual([TOKEN_URL]);
    // These two entries come from `open`; the refused attempt must add none.
    expect(f.navigation.log).toEqual(['setRoot page-detail', 'push page-login']);
  });

  it('sends the typed e-mail and password, then the bare token, then the code points of the user name', async () => {
    const { f, type, submit } = await open({ lang: 'ca' });
    // With two `username` fields the last one counts. Its text is split by code point: A is 65, ñ
    // is 241, b is 98, and the emoji is the single number 128512 and not two surrogate halves.
    answers(f, {
      user: {
        custom_field_values: [
          { field_name: 'username', value: 'first' },
          { field_name: 'username', value: 'Añb😀' },
        ],
      },
    });
    type('username', EMAIL);
    type('password', PASSWORD);
    await submit();
    // The order is fixed by what each request needs: the second sends the token from the first,
    // and the third sends that token with the name found in the second.
    const [token, info, comment] = f.server.calls;
    expect(token).toMatchObject({ url: TOKEN_URL, method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(token.body!)).toEqual({ login: EMAIL, password: PASSWORD });
    // The token is the whole `authorization` value, with no scheme such as "Bearer" before it.
    expect(info).toMatchObject({ url: USER_URL, method: 'GET', headers: { authorization: ACCESS } });
    expect(comment).toMatchObject({ url: COMMENT_URL('ca'), method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(comment.body!)).toEqual({ nsub: '65,241,98,128512', jwt: ACCESS });
    expect(f.local.getItem('pianoToken')).toBe(ACCESS);
    expect(f.local.getItem('tokenDq')).toBe('dq-token');
  });

  it('from the header: the analytics event, the cover as the new root, the indicator dismissed', async () => {
    const { f, type, submit, events } = await open();
    answers(f);
    type('username', EMAIL);
    type('password', PASSWORD);
    await submit();
    expect(events).toEqual([['compromiso portada principal', 'login completado', '/es/']]);
    expect(f.navigation.log.at(-1)).toBe('setRoot page-portada');
    // `open` left two pages on the stack. A single remaining entry shows that the cover replaced
    // both and was not pushed on top.
    expect(f.navigation.stack.map((p) => p.component)).toEqual(['page-portada']);
    expect((f.services.loading as unknown as { dismissed: number }).dismissed).toBe(1);
  });

  it.each([
    ['page-detail', 'reloadDetail'],
    ['page-detail-p', 'reloadDetailP'],
  ] as const)('from the article prompt %s: "%s" is published before the page is popped', async (controller, topic) => {
    const { f, type, submit, events } = await open({ backPageController: controller });
    answers(f);
    const seen: string[] = [];
    // Both topics are watched, so publishing the wrong one, or both, would show. The stack length
    // is noted at the moment of delivery: 2 means the login page is still there, while a publish
    // after the pop would record 1.
    for (const t of ['reloadDetail', 'reloadDetailP'] as const)
      f.services.bus.subscribe(t, () => void seen.push(`${t} with ${f.navigation.stack.length} pages`));
    type('username', EMAIL);
    type('password', PASSWORD);
    await submit();
    expect(seen).toEqual([`${topic} with 2 pages`]);
    expect(f.navigation.log.at(-1)).toBe('pop');
    // The analytics event belongs to the header route, so a login from an article prompt leaves
    // the list empty.
    expect(events).toEqual([]);
  });

  it('a failed user-information request: signed in all the same, no comment token, a log line, the page left', async () => {
    const { f, type, submit } = await open({ backPageController: 'page-detail' });
    answers(f, { userStatus: 500 });
    type('username', EMAIL);
    type('password', PASSWORD);
    await submit();
    expect(f.local.getItem('pianoToken')).toBe(ACCESS);
    // The comment request takes its `nsub` from the user record. Without that record it is not
    // sent, so the list ends after two addresses.
    expect(f.server.requests).toEqual([TOKEN_URL, USER_URL]);
    expect(f.logs.some((l) => /reader record not obtained.*HTTP 500/.test(l.message))).toBe(true);
    expect(f.navigation.log.at(-1)).toBe('pop');
    expect((f.services.loading as unknown as { dismissed: number }).dismissed).toBe(1);
  });

  // The rows cover a reply that arrives but holds no token and a request that fails. In the
  // second, `undefined` makes `answers` script its usual good reply, which the status set
  // afterwards replaces.
  it.each([
    ['an answer without a token', { other: 1 }, 200],
    ['a refused exchange', undefined, 500],
  ])('%s leaves "tokenDq" as it was and still completes the login', async (_, comment, status) => {
    const { f, type, submit } = await open();
    answers(f, { user: user(), comment });
    if (status !== 200) f.server.status(COMMENT_URL('es'), status);
    // An earlier value is stored first, so the test can tell "left alone" from "cleared" or
    // "overwritten".
    f.local.setItem('tokenDq', 'earlier');
    type('username', EMAIL);
    type('password', PASSWORD);
    await submit();
    const sent = f.server.calls.find((c) => c.url === COMMENT_URL('es'));
    // A reader without a user name gives an empty `nsub`, and the exchange is still attempted with
    // it.
    expect(JSON.parse(sent!.body!)).toEqual({ nsub: '', jwt: ACCESS });
    expect(f.local.getItem('tokenDq')).toBe('earlier');
    expect(f.navigation.log.at(-1)).toBe('setRoot page-portada');
  });

  it('writes no token, password, e-mail or user name to the log, whatever fails', async () => {
    // `undefined` is the run in which nothing fails; each other round breaks one of the three
    // requests. A fresh `open` per round keeps the logs apart.
    for (const failing of [undefined, TOKEN_URL, USER_URL, COMMENT_URL('es')]) {
      const { f, type, submit } = await open();
      answers(f);
      if (failing) f.server.status(failing, 500);
      type('username', EMAIL);
      type('password', PASSWORD);
      await submit();
      // Whole log entries are serialised, so a secret in an extra argument is found as well as one
      // in the message. The client id is on the list because it is part of two request addresses,
      // which shows that those are not logged either.
      const written = JSON.stringify(f.logs);
      for (const secret of [ACCESS, PASSWORD, EMAIL, 'Lucía', 'dq-token', 'DemoPiano1']) expect(written).not.toContain(secret);
    }
  });

  it('opens the privacy page of its edition in the browser tab, only when the tab is there', async () => {
    const { f, page } = await open({ lang: 'ca' });
    (page.querySelector('.login-privacy') as HTMLAnchorElement).click();
    await settle();
    // Availability changes between two clicks on the same page, so it must be asked for on each
    // click. The second click adds nothing, and one address is left in the list.
    f.browserTab.available = false;
    (page.querySelector('.login-privacy') as HTMLAnchorElement).click();
    await settle();
    expect(f.browserTab.opened).toEqual(['/politica-de-privacidad-resumida-cat/']);
  });
});
