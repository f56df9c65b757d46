/*
 * Tests the demo newsroom's accounts and comments, mostly over real HTTP against one server
 * started for the whole file. Most account tests begin with signIn, whose token is then shown to
 * the record and comment-token paths; the server keeps these sign-ins between tests. The name
 * decoder and the comment counts are also called directly, and the embed script runs in a sandbox
 * with a minimal hand-made document.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startNewsroom } from './newsroom.ts';
import { nameFromCodePoints } from './account.ts';
import { commentCount, countReply } from './comments.ts';
import { runInNewContext } from 'node:vm';
import { DEMO_ACCOUNTS } from './fixtures/accounts.ts';
import { ARTICLES } from './articles.ts';

/**
 * Filled in by the before hook, so it may be read inside tests but not in the body of a describe,
 * which runs earlier.
 */
let base = '';
let close: () => Promise<void>;
before(async () => {
  // Port 0 lets the system pick a free one. The final slash is cut from the address because the
  // paths appended to it begin with their own.
  const n = await startNewsroom({ port: 0 });
  base = n.url.replace(/\/$/, '');
  close = n.close;
});
// The arrow reads close only when the hook runs; passed directly, it would still be undefined
// here.
after(() => close());

const API = '/id/api/v1/identity';
const AID = 'DemoPiano1';

/**
 * A string goes out as it is, which lets a test send text that is not JSON; anything else is
 * serialized, and undefined fields vanish.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function signIn(login: string, password: string): Promise<string> {
  const r = await post(`${API}/login/token?aid=${AID}&lang=es_ES`, { login, password });
  assert.equal(r.status, 200);
  const { access_token } = (await r.json()) as { access_token: string };
  assert.match(access_token, /^\S{20,}$/);
  return access_token;
}

describe('identity interface', () => {
  it('signs in each demo account and gives its record, user name last among the custom fields', async () => {
    for (const account of DEMO_ACCOUNTS) {
      // E-mail addresses are taken whatever their capitals and surrounding spaces.
      const token = await signIn(` ${account.email.toUpperCase()}`, account.password);
      // The token is the whole header value, with no scheme word, because the server looks the
      // text up exactly as received.
      const r = await fetch(`${base}${API}/userinfo?client_id=${AID}`, { headers: { Authorization: token } });
      assert.equal(r.status, 200);
      const user = (await r.json()) as { custom_field_values: Array<{ field_name: string; value: string }> };
      const names = user.custom_field_values.filter((f) => f.field_name === 'username').map((f) => f.value);
      assert.deepEqual(names, [account.username]);
      assert.match(account.username, /[áéíóúàèòïüç]/i);
      // Spreading a string splits it by code points, so a character above 0xffff stays whole. Such
      // names make sure the comment-token test covers more than single UTF-16 units.
      assert.ok(
        [...account.username].some((c) => c.codePointAt(0)! > 0xffff),
        `${account.username} has a character outside the basic plane`,
      );
    }
  });

  it('refuses what is not a sign-in', async () => {
    const [account] = DEMO_ACCOUNTS;
    // A request of the wrong shape gets 400 and wrong credentials 401. The empty password is still
    // a string, so it reaches the comparison and gives 401, while a missing one gives 400.
    const cases: Array<[string, string, unknown, number]> = [
      ['wrong password', `?aid=${AID}&lang=es_ES`, { login: account.email, password: account.password + 'x' }, 401],
      ['unknown address', `?aid=${AID}&lang=es_ES`, { login: 'nadie@orvanta.example', password: account.password }, 401],
      ['empty password', `?aid=${AID}&lang=es_ES`, { login: account.email, password: '' }, 401],
      ['unknown application', `?aid=Other00000&lang=es_ES`, { login: account.email, password: account.password }, 400],
      ['no password', `?aid=${AID}&lang=es_ES`, { login: account.email }, 400],
      ['no JSON', `?aid=${AID}&lang=es_ES`, 'login=x', 400],
    ];
    for (const [name, query, body, status] of cases) {
      const r = await post(`${API}/login/token${query}`, body);
      assert.equal(r.status, status, name);
      const text = await r.text();
      assert.ok(!text.includes('access_token'), name);
      assert.ok(!text.includes(account.password), `${name}: the answer repeats no password`);
    }
  });

  it('gives no record for a token it did not issue, nor with a scheme word before it', async () => {
    const token = await signIn(DEMO_ACCOUNTS[1].email, DEMO_ACCOUNTS[1].password);
    // The empty entry sends no Authorization header at all.
    for (const auth of ['ovid_madeup', `Bearer ${token}`, '']) {
      const r = await fetch(`${base}${API}/userinfo?client_id=${AID}`, { headers: auth ? { Authorization: auth } : {} });
      assert.equal(r.status, 401, auth || 'no header');
    }
  });

  it('answers the preflight of a page on another origin for the POST', async () => {
    const r = await fetch(`${base}${API}/login/token?aid=${AID}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5999',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(r.status, 204);
    assert.match(String(r.headers.get('access-control-allow-methods')), /POST/);
  });
});

describe('comment token', () => {
  it('gives a token for a sign-in of ours, carrying the name the code points spell', async () => {
    const account = DEMO_ACCOUNTS[0];
    const jwt = await signIn(account.email, account.password);
    // The name travels as decimal code points joined by commas: "Añ" would be "65,241".
    const nsub = [...account.username].map((c) => c.codePointAt(0)).join(',');
    for (const path of ['/uservices/app/disqus/usertoken?lang=es', '/suov/xml/app/dstoken?lang=ca']) {
      const r = await post(path, { nsub, jwt });
      assert.equal(r.status, 200, path);
      const { token } = (await r.json()) as { token: string };
      // Base64, hex and digits contain no spaces, so the split gives exactly three parts: the
      // reader, a SHA-1 signature of 40 hex digits and the time in seconds.
      const [payload, signature, time] = token.split(' ');
      assert.equal(JSON.parse(Buffer.from(payload, 'base64').toString('utf8')).username, account.username);
      assert.match(signature, /^[0-9a-f]{40}$/);
      assert.match(time, /^\d{10}$/);
    }
  });

  it('refuses a token it did not issue and a malformed nsub', async () => {
    const jwt = await signIn(DEMO_ACCOUNTS[0].email, DEMO_ACCOUNTS[0].password);
    // The sign-in is checked before the name, so a missing jwt gives 403 whatever nsub holds.
    // 1114112 is 0x110000, one past the last code point: it passes the digit pattern and fails the
    // range check.
    const cases: Array<[unknown, number]> = [
      [{ nsub: '76', jwt: 'ovid_forged' }, 403],
      [{ nsub: '76' }, 403],
      [{ nsub: '76, 117', jwt }, 400],
      [{ nsub: '1114112', jwt }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await post('/uservices/app/disqus/usertoken?lang=es', body)).status, status, JSON.stringify(body));
  });

  it('reads code points back into the name', () => {
    // An empty text is a valid, empty name and not an error; the comment token then falls back to
    // the account's own name. An empty item or a sign breaks the pattern and gives undefined.
    const cases: Array<[string, string | undefined]> = [
      ['65,241,98,128512', 'Añb😀'],
      ['', ''],
      ['65,,66', undefined],
      ['-1', undefined],
    ];
    for (const [nsub, name] of cases) assert.equal(nameFromCodePoints(nsub), name, nsub);
  });
});

describe('comment counts', () => {
  const ids = ARTICLES.map((a) => a.id);
  // Runs parallel to ids, so a position found in one list names the article in the other.
  const counts = ids.map((id) => commentCount(`NEWS-${id}`)!);

  it('vary by article: empty threads, the list threshold and just over, and thousands', () => {
    for (const wanted of [0, 15, 16]) assert.ok(counts.includes(wanted), `some article has ${wanted}`);
    assert.ok(counts.some((c) => c >= 1000));
  });

  it('close the list of counts right after the asked thread number, and give none for an unknown thread', async () => {
    // Needs an article with exactly 1234 comments: without one, indexOf gives -1 and the id is
    // undefined.
    const id = ids[counts.indexOf(1234)];
    const r = await fetch(`${base}/stubs/disqus/count-data.js?1=NEWS-${id}`);
    assert.equal(r.status, 200);
    const text = await r.text();
    assert.match(text, /:1234\}\]\}\);/);
    for (const unknown of ['NEWS-999999999', 'NEWS-', 'other']) assert.ok(!countReply(unknown).includes('}]});'), unknown);
  });
});

describe('comment embed stand-in', () => {
  it('draws as many comments as the count gives, up to three', async () => {
    const { EMBED_SCRIPT } = await import('./comments.ts');
    const ids = ARTICLES.map((a) => a.id);
    // Both sides of the limit: 0 must draw nothing, and 7 must stop at three.
    for (const count of [0, 7]) {
      const id = ids.find((i) => commentCount(`NEWS-${i}`) === count)!;
      const drawn: string[] = [];
      // Elements are counted when created, not when attached, so each li the script makes adds to
      // the tally. The methods that do nothing exist only so that its calls do not throw.
      const el = (tag: string) => {
        const node: any = {
          tag,
          children: [] as any[],
          className: '',
          textContent: '',
          setAttribute() {},
          appendChild: (c: any) => node.children.push(c),
          append() {},
          replaceChildren() {},
          addEventListener() {},
        };
        drawn.push(tag);
        return node;
      };
      const context = {
        window: {
          // The script calls this with an object holding page, and learns from it which thread to
          // draw.
          disqus_config(this: any) {
            this.page.identifier = `NEWS-${id}`;
          },
        } as any,
        document: {
          getElementById: (x: string) => (x === 'disqus_thread' ? el('host') : null),
          createElement: el,
          createTextNode: () => ({}),
          querySelector: () => null,
          head: { appendChild() {} },
        },
        atob,
      };
      // The script sees only the globals listed in context, besides the language's own. It writes
      // to the same window object, so its results can be read here afterwards.
      runInNewContext(EMBED_SCRIPT, context);
      assert.equal(drawn.filter((t) => t === 'li').length, Math.min(count, 3), `count ${count}`);
      assert.equal(context.window.orvantaCommentEmbedStub.last.identifier, `NEWS-${id}`);
    }
  });
});
