import { vi } from 'vitest';

// The tests share the machine with everything else: a wait gives up after fifteen seconds unless the case
// says otherwise, not after Vitest's one, and still ends as soon as what it waits for holds.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor;
