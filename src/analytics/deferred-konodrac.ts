import type { KonodracService } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';
import type { Logger } from '../core/logger.ts';

type Call = (k: KonodracService) => void;

// Calls kept for the service before it arrives; later ones go unreported.
const MAX_WAITING = 20;

/**
 * Audience measurement as the first screen sees it: its code arrives after the first headline, so the
 * calls made before then are kept, in order, and handed over when it does.
 */
export class DeferredKonodrac implements KonodracService {
  private service?: KonodracService;
  private waiting: Call[] | null = [];
  private readonly logger: Logger;

  constructor(service: Promise<KonodracService | null>, logger: Logger) {
    this.logger = logger;
    service.then(
      (s) => (s ? this.arrive(s) : this.give()),
      (e) => this.give(e),
    );
  }

  setLanguaje(language: string): void {
    this.call((k) => k.setLanguaje(language));
  }

  recordTagView(name: string): void {
    this.call((k) => k.recordTagView(name));
  }

  recordTagDetail(response: DetailResponse): void {
    this.call((k) => k.recordTagDetail(response));
  }

  private call(fn: Call): void {
    if (this.service) return fn(this.service);
    if (!this.waiting) return;
    if (this.waiting.length < MAX_WAITING) this.waiting.push(fn);
    else this.logger.debug('audience measurement: too many views before it arrived, one dropped');
  }

  private arrive(service: KonodracService): void {
    const calls = this.waiting ?? [];
    this.waiting = null;
    this.service = service;
    for (const fn of calls) {
      try {
        fn(service);
      } catch (e) {
        this.logger.warn('audience measurement: a view was not recorded', e);
      }
    }
  }

  private give(e?: unknown): void {
    this.waiting = null;
    this.logger.warn('audience measurement not available', e);
  }
}
