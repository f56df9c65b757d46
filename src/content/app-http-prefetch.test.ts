/*
 * Pins down when an answer requested ahead by prefetch is handed to a later get and when it stays
 * waiting. The cases run on a counting fetch, so the number in an answer tells which request
 * produced it. Waiting answers belong to one AppHttp instance, so the prefetch and the get that
 * takes it must go through the same client.
 */
import { describe, expect, it } from 'vitest';
import { AppHttp, HttpError } from './app-http.ts';
import { FakePlatform } from '../testing/fakes.ts';

const COVER = 'https://n.example/es/app/home/';

/** A fetch that counts its requests and answers each with its number, or with the status given. */
function counting(status = 200) {
  const asked: string[] = [];
  const fn = async (url: string) => {
    asked.push(url);
    // The address is pushed first, so the first request reads 'answer 1'. A new Response is made
    // per call because a body can be read only once.
    return new Response(`answer ${asked.length}`, { status });
  };
  return { asked, fn };
}

describe('a request sent ahead', () => {
  it('is taken by the next plain GET of its address: one request, its answer', async () => {
    const f = counting();
    const http = new AppHttp(null, new FakePlatform(), f.fn, 5_000);
    http.prefetch(COVER);
    // The address is already waiting, so this call returns the same promise and sends nothing.
    http.prefetch(COVER);
    expect(await http.get(COVER).toPromise()).toEqual({ data: 'answer 1' });
    // Taken once: the next GET asks again.
    expect(await http.get(COVER).toPromise()).toEqual({ data: 'answer 2' });
    expect(f.asked).toEqual([COVER, COVER]);
  });

  it.each([
    ['another address', (h: AppHttp) => h.get('https://n.example/ca/app/home/')],
    ['the address with parameters', (h: AppHttp) => h.get(COVER, { page: '2' })],
    ['the address with headers', (h: AppHttp) => h.get(COVER, {}, { Authorization: 'x' })],
  ])('is not taken by %s', async (_name, other) => {
    const f = counting();
    const http = new AppHttp(null, new FakePlatform(), f.fn, 5_000);
    http.prefetch(COVER);
    await other(http).toPromise();
    // One request was sent ahead and one for the differing GET, which reads 'answer 2'; 'answer 1'
    // still waits and is taken next.
    expect(f.asked).toHaveLength(2);
    expect(await http.get(COVER).toPromise()).toEqual({ data: 'answer 1' });
  });

  it('hands its failure to the GET that takes it', async () => {
    const http = new AppHttp(null, new FakePlatform(), counting(503).fn, 5_000);
    http.prefetch(COVER);
    await expect(http.get(COVER).toPromise()).rejects.toBeInstanceOf(HttpError);
  });

  it('left waiting too long is dropped: a later GET asks afresh', async () => {
    const f = counting();
    const http = new AppHttp(null, new FakePlatform(), f.fn, 5_000);
    // Stamped 60 s back, past the 10 s limit, so the next prefetch sweeps it out. The two
    // prefetches are requests 1 and 2, which makes the final GET number 3.
    http.prefetch(COVER, { now: () => Date.now() - 60_000 });
    http.prefetch('https://n.example/other', { now: () => Date.now() });
    expect(await http.get(COVER).toPromise()).toEqual({ data: 'answer 3' });
  });

  it.each([
    [true, 'in the task that asks'],
    [false, 'in a task of its own'],
  ])('with atOnce %s, reaches the GET that takes it %s once here', async (atOnce) => {
    const http = new AppHttp(null, new FakePlatform(), counting().fn, 5_000);
    // Awaited so the answer is already here when the GET asks; atOnce shows its effect only then.
    await http.prefetch(COVER, { atOnce });
    let taskEnded = false;
    const inAskingTask = await new Promise<boolean>((resolve) => {
      http.get(COVER).subscribe(() => resolve(!taskEnded));
      // Promise callbacks run before this timer fires, so a delivery that finds the flag still
      // false came within the asking task.
      setTimeout(() => (taskEnded = true), 0);
    });
    expect(inAskingTask).toBe(atOnce);
  });
});
