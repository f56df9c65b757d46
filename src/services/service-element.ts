import { LitElement } from 'lit';
import { ContextConsumer } from '@lit/context';
import { servicesContext, type AppServices } from './app-services.ts';

/** Base of light-DOM elements that use the shared services. */
export class ServiceElement extends LitElement {
  private readonly consumer = new ContextConsumer(this, { context: servicesContext });

  /** Provided by the nearest app-root (or a test harness); a test may also set it directly. */
  servicesOverride?: AppServices;

  get services(): AppServices {
    const s = this.servicesOverride ?? this.consumer.value;
    if (!s) throw new Error(`${this.localName}: no services provided`);
    return s;
  }

  protected override createRenderRoot() {
    return this;
  }
}
