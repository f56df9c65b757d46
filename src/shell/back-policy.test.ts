/*
 * Checks that a back asked for during a page's slide-in acts on the arriving page. The real
 * navigation drives an `ion-nav` in the document, while the other services are fakes. The push is
 * started but not awaited until the back is under way, so the two overlap.
 */
import { describe, expect, it } from 'vitest';
import { LitElement } from 'lit';
import { defineIonic } from '../ionic.ts';
import { IonNavigation } from '../core/navigation.ts';
import { COVER_PAGE, type PageName } from '../core/page-names.ts';
import { fakeServices } from '../testing/harness.ts';
import { backStep } from './back-policy.ts';

class SlidePage extends LitElement {}

describe('back while a page slides in', () => {
  it('counts from the page arriving, not from the one it covers: the article goes back, the app stays', async () => {
    defineIonic();
    const tag = 'page-slide-test';
    // A tag can be defined only once and a class can serve only one tag, hence the guard and the
    // fresh subclass.
    if (!customElements.get(tag)) customElements.define(tag, class extends SlidePage {});
    const nav = new IonNavigation();
    const ionNav = document.createElement('ion-nav');
    document.body.replaceChildren(ionNav);
    nav.attach(ionNav);
    const f = fakeServices();
    const s = { ...f.services, navigation: nav };
    await nav.setRoot(COVER_PAGE);
    const pushed = nav.push(tag as PageName, {} as never, { animated: true });
    // The mirror still shows the cover while the stack moves: a back read from it would leave the app.
    expect(nav.getActive()?.component).toBe(COVER_PAGE);
    const outcome = backStep(s);
    await pushed;
    await expect(outcome).resolves.toBe('moved');
    await nav.settled();
    expect(nav.getActive()?.component).toBe(COVER_PAGE);
    expect(nav.length()).toBe(1);
    document.body.replaceChildren();
  });
});
