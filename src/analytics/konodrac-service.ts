import type { KonodracService } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';
import type { Logger } from '../core/logger.ts';
import type { AudienceKit } from '../platform/types.ts';
import { applyLanguage, applyTagDetail, applyTagView, initialViewContext, type EditionChannels, type ViewContext } from './view-context.ts';

export const KONODRAC_APP_NAME = 'OrvantaApp';

export interface KonodracOptions {
  dataSetId: string;
  channels: EditionChannels;
  /** The kit once its script has loaded; null when it is absent (no address, failed to load, or not the kit). */
  kit: Promise<AudienceKit | null>;
  logger: Logger;
  /** How long one view may wait for the kit's start before the next view goes ahead. */
  viewTimeoutMs?: number;
}

// Views waiting for the kit to arrive; more than this and the oldest go unsent.
const MAX_WAITING = 20;

/**
 * Audience measurement. Views reach the kit one after another: the kit merges a mark into its
 * current context, so a view's mark must be sent before the next view hands over its context.
 * Each view hands the kit a copy of the record, taken when the page reported the view.
 */
export class Konodrac implements KonodracService {
  readonly marksViewContext: ViewContext;
  private readonly opts: Required<KonodracOptions>;
  private chain: Promise<void> = Promise.resolve();
  private waiting = 0;
  private absent = false;

  constructor(opts: KonodracOptions) {
    this.opts = { ...opts, viewTimeoutMs: opts.viewTimeoutMs ?? 10_000 };
    this.marksViewContext = initialViewContext(opts.channels);
    void opts.kit.then(
      (kit) => {
        if (!kit) this.markAbsent();
      },
      () => this.markAbsent(),
    );
  }

  setLanguaje(language: string): void {
    applyLanguage(this.marksViewContext, language, this.opts.channels);
    const ctx = this.snapshot();
    this.enqueue('view context', async (kit) => kit.setViewContext(ctx));
  }

  recordTagView(name: string): void {
    const view = applyTagView(this.marksViewContext, name);
    this.recordView('portadaView', view);
  }

  recordTagDetail(response: DetailResponse): void {
    const view = applyTagDetail(this.marksViewContext, response);
    this.recordView('detailView', view);
  }

  /** Resolves once every view reported so far has been handed to the kit (or given up). */
  idle(): Promise<void> {
    return this.chain;
  }

  private recordView(viewName: string, view: string): void {
    const ctx = this.snapshot();
    this.enqueue(viewName, async (kit, current) => {
      kit.setViewContext(ctx);
      const tags = await kit.init(this.opts.dataSetId, KONODRAC_APP_NAME, viewName, ctx);
      if (!current()) return;
      const tag = tags.find((t) => t.event?.eventName === 'View');
      if (tag) kit.recordActiveTagEvent(tag, { view });
      else this.opts.logger.debug(`audience kit: no "View" tag for ${viewName}`);
    });
  }

  private snapshot(): ViewContext {
    return structuredClone(this.marksViewContext);
  }

  private markAbsent(): void {
    if (this.absent) return;
    this.absent = true;
    this.opts.logger.info('audience kit not available: audience marks are not sent');
  }

  /** `current()` turns false once the step has been given up, so a late answer sends nothing. */
  private enqueue(what: string, step: (kit: AudienceKit, current: () => boolean) => Promise<void>): void {
    if (this.absent) return;
    if (this.waiting >= MAX_WAITING) {
      this.opts.logger.debug(`audience kit: ${what} dropped, too many waiting`);
      return;
    }
    this.waiting++;
    const { logger, viewTimeoutMs } = this.opts;
    this.chain = this.chain
      .then(async () => {
        const kit = await this.opts.kit.catch(() => null);
        if (!kit) return;
        let live = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<void>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer from the kit')), viewTimeoutMs);
        });
        const run = step(kit, () => live);
        // Given up on, the step may still fail later: that is not news.
        run.catch(() => undefined);
        try {
          await Promise.race([run, timeout]);
        } catch (e) {
          logger.warn(`audience kit: ${what} not recorded`, e);
        } finally {
          live = false;
          clearTimeout(timer);
        }
      })
      .finally(() => {
        this.waiting--;
      });
  }
}
