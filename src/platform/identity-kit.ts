import type { IdentityKit } from './types.ts';

/** The calls the app makes on the identity kit's identity module (`tp.pianoId`). */
interface IdentityModule {
  init?(options?: Record<string, unknown>): void;
  show(options: { stage: string }): void;
  logout(): void;
}

interface KitQueue {
  pianoId?: IdentityModule;
}

/** Over the kit's global command queue, which the host page creates and the kit's script fills in. */
export class WebIdentityKit implements IdentityKit {
  private readonly queue: () => KitQueue | undefined;

  constructor(queue: () => KitQueue | undefined = () => (window as unknown as { tp?: KitQueue }).tp) {
    this.queue = queue;
  }

  private module(): IdentityModule | undefined {
    const m = this.queue()?.pianoId;
    return m && typeof m.show === 'function' ? m : undefined;
  }

  isLoaded(): boolean {
    return this.module() !== undefined;
  }

  showLogin(stage: string): void {
    const m = this.module();
    if (!m) return;
    m.init?.();
    m.show({ stage });
  }

  logout(): void {
    const m = this.module();
    if (m && typeof m.logout === 'function') m.logout();
  }
}
