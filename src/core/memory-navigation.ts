import { StackBase, type Navigation } from './stack-base.ts';
import type { PageName, PageParams } from './page-names.ts';

/** A stack without screens, for tests and for code paths that run before the root view exists. */
export class MemoryNavigation extends StackBase implements Navigation {
  readonly log: string[] = [];
  setRoot<P extends PageName>(page: P, params?: PageParams[P]) {
    return this.once('setRoot', page, params, async () => {
      const r = this.ready(page, params);
      // No await unless a page is being fetched: a stack without a loader changes within the call.
      const [component, p] = Array.isArray(r) ? r : await r;
      this.log.push(`setRoot ${component}`);
      this.stack = [{ component, params: p }];
      this.changed();
    });
  }
  push<P extends PageName>(page: P, params?: PageParams[P]) {
    return this.once('push', page, params, async () => {
      const r = this.ready(page, params);
      const [component, p] = Array.isArray(r) ? r : await r;
      this.log.push(`push ${component}`);
      this.stack.push({ component, params: p });
      this.changed();
    });
  }
  async pop() {
    this.log.push('pop');
    this.stack.pop();
    this.changed();
  }
  async insert<P extends PageName>(index: number, page: P, params?: PageParams[P]) {
    const r = this.ready(page, params);
    const [component, p] = Array.isArray(r) ? r : await r;
    this.log.push(`insert ${index} ${component}`);
    this.stack.splice(index, 0, { component, params: p });
    this.changed();
  }
  async removeIndex(index: number, count = 1) {
    this.log.push(`remove ${index}`);
    this.stack.splice(index, count);
    this.changed();
  }
}
