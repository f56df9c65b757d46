import type { AudienceKit, AudienceTag } from './types.ts';

/** What the audience kit's script leaves on the window as `MarkCollector`: the calls the app makes. */
export interface MarkCollectorGlobal {
  setViewContext(context: unknown): void;
  init(dataSetId: string, appName: string, viewName: string, context: unknown): PromiseLike<unknown> | unknown;
  eventController: { recordActiveTagEvent(tag: AudienceTag, extra: Record<string, unknown>): void };
  playerController: { initializePlayerService(serviceName: string, playerType: string, player: unknown): void };
}

/** The kit's global when it has every call the app makes, else undefined. */
export function markCollectorOf(win: Window): MarkCollectorGlobal | undefined {
  const g = (win as unknown as { MarkCollector?: Partial<MarkCollectorGlobal> }).MarkCollector;
  if (
    g &&
    typeof g.setViewContext === 'function' &&
    typeof g.init === 'function' &&
    typeof g.eventController?.recordActiveTagEvent === 'function' &&
    typeof g.playerController?.initializePlayerService === 'function'
  ) {
    return g as MarkCollectorGlobal;
  }
  return undefined;
}

/** Tags as the kit resolves them; entries without an event are left out. */
function tagsOf(value: unknown): AudienceTag[] {
  if (!Array.isArray(value)) return [];
  return value.filter((t): t is AudienceTag => typeof t === 'object' && t !== null && typeof (t as AudienceTag).event === 'object');
}

/**
 * Over the kit's web global. A throwing kit never reaches the caller: `init` rejects, the other calls
 * hand the error to `report`.
 */
export class WebAudienceKit implements AudienceKit {
  private readonly kit: MarkCollectorGlobal;
  private readonly report: (message: string, error: unknown) => void;

  constructor(kit: MarkCollectorGlobal, report: (message: string, error: unknown) => void) {
    this.kit = kit;
    this.report = report;
  }

  setViewContext(context: unknown): void {
    try {
      this.kit.setViewContext(context);
    } catch (e) {
      this.report('audience kit: view context not taken', e);
    }
  }

  async init(dataSetId: string, appName: string, viewName: string, context: unknown): Promise<AudienceTag[]> {
    return tagsOf(await this.kit.init(dataSetId, appName, viewName, context));
  }

  recordActiveTagEvent(tag: AudienceTag, extra: Record<string, unknown>): void {
    try {
      this.kit.eventController.recordActiveTagEvent(tag, extra);
    } catch (e) {
      this.report('audience kit: mark not sent', e);
    }
  }

  initializePlayerService(serviceName: string, playerType: string, player: unknown): void {
    try {
      this.kit.playerController.initializePlayerService(serviceName, playerType, player);
    } catch (e) {
      this.report('audience kit: player not registered', e);
    }
  }
}
