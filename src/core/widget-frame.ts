import { LitElement, html } from 'lit';
import { FRAME_SANDBOX } from './safe-markup.ts';
import { WIDGET_MESSAGE_KIND, widgetMessage } from './widget-frame-rules.ts';
import './widget-frame.css';

/** The page the boxes load; beside the app's own page in every build. */
export const WIDGET_FRAME_PAGE = 'widget-frame.html';

/** A tap inside the box: the link it was on, as the browser resolved it, or null. */
export type WidgetTapEvent = CustomEvent<{ href: string | null }>;

/**
 * Outside widget markup (sports data, embedded web content, partner cards) in a box of its own: a frame
 * sandboxed without its own origin, so the widget's scripts run and draw but reach neither the app's
 * storage nor its window. The box is as tall as its content says, and a tap in it comes out as a
 * "widget-tap" event for the page to open through its own address check.
 */
export class WidgetFrame extends LitElement {
  static override properties = {
    markup: { attribute: false },
    label: { attribute: false },
    page: { attribute: false },
    height: { state: true },
  };
  declare markup: string;
  declare label: string;
  /** the box's page; tests served from elsewhere name it */
  declare page: string;
  declare height: number;
  private sent = false;

  constructor() {
    super();
    this.markup = '';
    this.label = '';
    this.page = WIDGET_FRAME_PAGE;
    this.height = 0;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('message', this.onMessage);
  }

  override disconnectedCallback(): void {
    window.removeEventListener('message', this.onMessage);
    super.disconnectedCallback();
  }

  private frame(): HTMLIFrameElement | null {
    return this.querySelector('iframe');
  }

  private readonly onMessage = (e: MessageEvent) => {
    const win = this.frame()?.contentWindow;
    // Only this box's own frame is listened to; every other window's message is someone else's.
    if (!win || e.source !== win) return;
    const m = widgetMessage(e.data);
    if (!m) return;
    if ('ready' in m) {
      if (this.sent) return;
      this.sent = true;
      // The frame has no origin to name: the markup is the document's, nothing secret.
      win.postMessage({ kind: WIDGET_MESSAGE_KIND, markup: this.markup }, '*');
    } else if ('height' in m) {
      this.height = m.height;
    } else {
      this.dispatchEvent(new CustomEvent('widget-tap', { detail: { href: m.href }, bubbles: true, composed: true }));
    }
  };

  protected override render() {
    return html`<iframe
      class="widget-frame"
      src=${this.page}
      sandbox=${FRAME_SANDBOX}
      title=${this.label}
      referrerpolicy="strict-origin-when-cross-origin"
      style="height: ${this.height}px"
    ></iframe>`;
  }
}

if (!customElements.get('widget-frame')) customElements.define('widget-frame', WidgetFrame);

declare global {
  interface HTMLElementTagNameMap {
    'widget-frame': WidgetFrame;
  }
}
