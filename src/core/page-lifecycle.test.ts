/*
 * Sends the two view events to a small Lit element at points before, during and after its time in
 * the document, and compares the log with what PageLifecycle should have passed on.
 */
import { describe, expect, it } from 'vitest';
import { LitElement } from 'lit';
import { PageLifecycle } from './page-lifecycle.ts';

class LifecycleProbe extends LitElement {
  readonly heard: string[] = [];
  protected readonly lifecycle = new PageLifecycle(this, {
    willEnter: () => this.heard.push('enter'),
    willLeave: () => this.heard.push('leave'),
  });
}
customElements.define('lifecycle-probe', LifecycleProbe);

describe('page lifecycle', () => {
  it('hears entry and exit while the page is in the document, and nothing once it is out', () => {
    const page = document.createElement('lifecycle-probe') as LifecycleProbe;
    const move = (type: string) => page.dispatchEvent(new CustomEvent(type));
    move('ionViewWillEnter');
    document.body.append(page);
    move('ionViewWillEnter');
    move('ionViewWillLeave');
    page.remove();
    // Goes unheard, since hostDisconnected took both listeners off; appending again adds them
    // back, hence the second 'leave'.
    move('ionViewWillEnter');
    document.body.append(page);
    move('ionViewWillLeave');
    page.remove();
    expect(page.heard).toEqual(['enter', 'leave', 'leave']);
  });
});
