import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { createDemoServer } from './app';
import { signJwt, type TokenClaims } from './lib/jwt';
import type { RecordedRequest } from './lib/recorder';
import { useDemoServer, type CallOptions, type Data, type ErrorBody } from './test-harness';

const KEY = 'test-key-for-demo-server';

const harness = useDemoServer(KEY);

const call = <T = unknown>(method: string, path: string, opts: CallOptions = {}) =>
  harness.call<T>(path, { ...opts, method });
const post = <T = unknown>(path: string, opts?: CallOptions) => call<T>('POST', path, opts);

function claims(token: string): TokenClaims {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as TokenClaims;
}

async function login(login_name: string, password: string): Promise<string> {
  const res = await post<Data<string>>('/api/v1/login', { json: { login_name, password } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data;
}

const unauthenticated = { error: { message: 'Unauthenticated.' } };

describe('login', () => {
  test('client token carries the profile claims and a 12 hour lifetime', async () => {
    const c = claims(await login('client1', 'client1pass'));
    assert.equal(c.sub, '101');
    assert.equal(c.type, 'client');
    assert.equal(c.homeLocation, '1');
    assert.equal(c.display, 'Jamie Rivera');
    assert.equal(c.photourl, 'profile/jamie.svg');
    assert.equal(c.photoUrl, c.photourl);
    assert.equal(typeof c.practitioner?.periodEndDay, 'number');
    assert.equal(c.exp - c.iat, 12 * 3600);
    assert.ok(Math.abs(c.iat - Date.now() / 1000) < 5);
  });

  test('staff token has no practitioner data', async () => {
    const c = claims(await login('staff1', 'staff1pass'));
    assert.equal(c.type, 'staff');
    assert.equal(c.sub, '201');
    assert.ok(!c.practitioner);
  });

  test("bad credentials are 401, including another user's password and empty strings", async () => {
    for (const [login_name, password] of [
      ['client1', 'nope'],
      ['client1', 'client2pass'],
      ['nobody', 'client1pass'],
      ['', ''],
    ]) {
      const res = await post('/api/v1/login', { json: { login_name, password } });
      assert.equal(res.status, 401, `${login_name}/${password}`);
      assert.deepEqual(res.body, { error: { message: 'Invalid login name or password.' } });
    }
  });

  test('missing or non-string members are 422', async () => {
    for (const json of [
      {},
      { login_name: 'client1' },
      { login_name: 'client1', password: 123 },
      [],
      { login_name: null, password: 'x' },
    ]) {
      const res = await post('/api/v1/login', { json });
      assert.equal(res.status, 422, JSON.stringify(json));
      assert.deepEqual(res.body, { error: { message: 'The login name and password are required.' } });
    }
  });

  test('a body that is not JSON is 400 with the error shape', async () => {
    const res = await post<ErrorBody>('/api/v1/login', { raw: '{"login_name":' });
    assert.equal(res.status, 400);
    assert.equal(typeof res.body.error.message, 'string');
  });
});

describe('forgot password', () => {
  test('known address (any case) is accepted', async () => {
    const res = await post('/api/v1/forgot-password', { json: { email: 'Jamie.Rivera@example.com' } });
    assert.deepEqual([res.status, res.body], [200, { data: 'Password reset link sent.' }]);
  });

  test('unknown and missing addresses get field-keyed 422s', async () => {
    const unknown = await post('/api/v1/forgot-password', { json: { email: 'who@example.com' } });
    assert.deepEqual(
      [unknown.status, unknown.body],
      [422, { email: ["We can't find a user with that e-mail address."] }],
    );
    for (const json of [{}, { email: 5 }, { email: '' }]) {
      const res = await post('/api/v1/forgot-password', { json });
      assert.deepEqual(
        [res.status, res.body],
        [422, { email: ['The email field is required.'] }],
        JSON.stringify(json),
      );
    }
  });
});

describe('refresh token', () => {
  test('a valid bearer gets a different, valid token for the same user', async () => {
    const first = await login('client2', 'client2pass');
    const res = await post<Data<string>>('/api/v1/refresh-token', { json: {}, token: first });
    assert.equal(res.status, 200);
    const second = res.body.data;
    assert.notEqual(second, first);
    assert.equal(claims(second).sub, '102');
    assert.ok(claims(second).exp >= claims(first).exp);
    assert.equal((await post('/api/v1/refresh-token', { json: {}, token: second })).status, 200);
  });

  test('a token that just expired is refused, one minted with a future exp is not', async () => {
    const expired = harness.demo.issueToken({ userId: 101 }, { expiresIn: -1 });
    assert.deepEqual(
      await post('/api/v1/refresh-token', { json: {}, token: expired }).then((r) => [r.status, r.body]),
      [401, unauthenticated],
    );

    const viaHttp = await post<Data<string>>('/__test/token', {
      json: { login_name: 'client1', exp: Math.floor(Date.now() / 1000) + 60 },
    });
    assert.equal(claims(viaHttp.body.data).sub, '101');
    assert.equal((await post('/api/v1/refresh-token', { json: {}, token: viaHttp.body.data })).status, 200);
  });

  test('forged, tampered, unsigned, malformed and missing bearers are 401', async () => {
    const good = await login('client1', 'client1pass');
    const [h, p, s] = good.split('.');
    const otherUser = Buffer.from(JSON.stringify({ ...claims(good), sub: '102' })).toString('base64url');
    const noneHeader = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const bad = [
      signJwt(claims(good), 'some-other-key'),
      `${h}.${otherUser}.${s}`,
      `${noneHeader}.${p}.`,
      `${h}.${p}`,
      'not-a-token',
      // Correct key and fresh expiry, but a user that does not exist.
      signJwt({ ...claims(good), sub: '999' }, KEY),
    ];
    for (const token of bad) {
      const res = await post('/api/v1/refresh-token', { json: {}, token });
      assert.deepEqual([res.status, res.body], [401, unauthenticated], token);
    }
    const noBearer = await post('/api/v1/refresh-token', { json: {} });
    assert.equal(noBearer.status, 401);
    const basic = await fetch(`${harness.url}/api/v1/refresh-token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${good}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(basic.status, 401);
  });

  test('an absent body is 400 even with a good bearer', async () => {
    const res = await post<ErrorBody>('/api/v1/refresh-token', { token: await login('client1', 'client1pass') });
    assert.equal(res.status, 400);
    assert.equal(typeof res.body.error.message, 'string');
  });
});

describe('device tokens', () => {
  test("stored per user once, and only for the bearer's own id", async () => {
    const token = await login('client1', 'client1pass');
    const ok = await post('/api/v1/users/101/device-tokens', { json: { token: 'fcm-abc' }, token });
    assert.deepEqual([ok.status, ok.body], [200, { data: { token: 'fcm-abc', userId: 101 } }]);
    await post('/api/v1/users/101/device-tokens', { json: { token: 'fcm-abc' }, token });
    assert.deepEqual(harness.demo.ctx.state.deviceTokens.get(101), ['fcm-abc']);

    const other = await post('/api/v1/users/102/device-tokens', { json: { token: 'fcm-abc' }, token });
    assert.deepEqual([other.status, other.body], [403, { error: { message: 'Forbidden.' } }]);
    assert.equal(harness.demo.ctx.state.deviceTokens.get(102), undefined);

    for (const json of [{}, { token: '' }, { token: 42 }]) {
      assert.equal((await post('/api/v1/users/101/device-tokens', { json, token })).status, 422, JSON.stringify(json));
    }
    assert.equal((await post('/api/v1/users/101/device-tokens', { json: { token: 'x' } })).status, 401);
  });
});

describe('fault injection', () => {
  const arm = async (fault: object) => assert.equal((await post('/__test/fail', { json: fault })).status, 200);

  test('status fault answers the given status and body for `times` calls, then normal service resumes', async () => {
    await arm({ path: '/api/v1/login', mode: 'status', status: 503, body: { error: { message: 'Down' } }, times: 2 });
    const creds = { json: { login_name: 'client1', password: 'client1pass' } };
    for (let i = 0; i < 2; i++) {
      const res = await post('/api/v1/login', creds);
      assert.deepEqual([res.status, res.body], [503, { error: { message: 'Down' } }]);
    }
    assert.equal((await post('/api/v1/login', creds)).status, 200);
  });

  test('status fault without a body uses the injected-failure message', async () => {
    await arm({ path: '/api/v1/login', mode: 'status', status: 500 });
    const res = await post('/api/v1/login', { json: {} });
    assert.deepEqual([res.status, res.body], [500, { error: { message: 'Injected failure' } }]);
  });

  test('no-answer makes fetch fail and is recorded with status 0', async () => {
    await arm({ path: '/api/v1/login', mode: 'no-answer' });
    await assert.rejects(
      fetch(`${harness.url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"login_name":"a"}',
      }),
    );
    const [rec] = harness.demo.requests('/api/v1/login');
    assert.equal(rec.status, 0);
    assert.deepEqual(rec.body, { login_name: 'a' });
  });

  test('not-json answers HTML with the requested status', async () => {
    await arm({ path: '/api/v1/forgot-password', mode: 'not-json', status: 502 });
    const res = await post('/api/v1/forgot-password', { json: { email: 'jamie.rivera@example.com' } });
    assert.equal(res.status, 502);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(res.body, '<html>oops</html>');
  });

  test('delay holds the call, then the real handler answers', async () => {
    await arm({ path: '/api/v1/login', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const token = await login('client1', 'client1pass');
    assert.ok(Date.now() - started >= 280);
    assert.equal(claims(token).sub, '101');
  });

  test('hold accepts the call and answers only once released, through the real handler', async () => {
    await arm({ path: '/api/v1/login', mode: 'hold' });
    let settled = false;
    const answer = login('client1', 'client1pass').then((token) => ((settled = true), token));
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(settled, false);
    assert.deepEqual((await post('/__test/release', { json: {} })).body, { data: { released: 1 } });
    assert.equal(claims(await answer).sub, '101');
    assert.deepEqual((await post('/__test/release', { json: {} })).body, { data: { released: 0 } });
  });

  test('a held call is let go when its client gives up, and cut off by a reset', async () => {
    await arm({ path: '/api/v1/login', mode: 'hold', times: 2 });
    const gaveUp = new AbortController();
    const first = fetch(`${harness.url}/api/v1/login`, { method: 'POST', signal: gaveUp.signal });
    await new Promise((resolve) => setTimeout(resolve, 100));
    gaveUp.abort();
    await assert.rejects(first);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(harness.demo.releaseHeld(), 0);
    const second = fetch(`${harness.url}/api/v1/login`, { method: 'POST' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    harness.demo.reset();
    await assert.rejects(second);
  });

  test('method and prefix filters decide which calls are hit; /__test and preflights never are', async () => {
    await arm({ method: 'post', path: '/api/v1/users/*', mode: 'status', status: 418 });
    const token = await login('client1', 'client1pass'); // outside the prefix
    assert.equal((await call('GET', '/api/v1/users/101/device-tokens')).status, 404); // wrong method
    assert.equal((await call('OPTIONS', '/api/v1/users/101/device-tokens')).status, 204);
    assert.equal((await call('GET', '/__test/requests')).status, 200);
    assert.equal((await post('/api/v1/users/101/device-tokens', { json: { token: 't' }, token })).status, 418);
    assert.equal((await post('/api/v1/users/101/device-tokens', { json: { token: 't' }, token })).status, 200);
  });

  test('malformed fault descriptions are refused', async () => {
    for (const json of [
      { mode: 'status' },
      { path: 'api/v1/login', mode: 'status' },
      { path: '/x', mode: 'explode' },
      { path: '/x', mode: 'status', times: 0 },
    ]) {
      assert.equal((await post('/__test/fail', { json })).status, 422, JSON.stringify(json));
    }
  });
});

describe('request log and reset', () => {
  test('records lower-case headers, query, body and status, filtered by path prefix', async () => {
    await fetch(`${harness.url}/api/v1/login?from=test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Trace': 'abc' },
      body: JSON.stringify({ login_name: 'client1', password: 'wrong' }),
    });
    await call('GET', '/api/v1/unknown');
    const res = await call<RecordedRequest[]>('GET', '/__test/requests?path=/api/v1/login');
    assert.equal(res.body.length, 1);
    const [rec] = res.body;
    assert.equal(rec.method, 'POST');
    assert.equal(rec.path, '/api/v1/login');
    assert.deepEqual(rec.query, { from: 'test' });
    assert.equal(rec.headers['x-trace'], 'abc');
    assert.deepEqual(rec.body, { login_name: 'client1', password: 'wrong' });
    assert.equal(rec.status, 401);
    assert.deepEqual(
      harness.demo.requests().map((r) => r.path),
      ['/api/v1/login', '/api/v1/unknown'],
    );
  });

  test('reset restores seed state and drops faults and the log', async () => {
    const token = await login('client1', 'client1pass');
    await post('/api/v1/users/101/device-tokens', { json: { token: 'fcm-1' }, token });
    await post('/__test/fail', { json: { path: '/api/v1/login', mode: 'status', status: 500 } });
    assert.equal((await post('/__test/reset', { json: {} })).status, 200);

    assert.equal(harness.demo.ctx.state.deviceTokens.size, 0);
    assert.deepEqual((await call('GET', '/__test/requests')).body, []);
    await login('client1', 'client1pass');
    // Tokens issued before a reset still work: the key does not change.
    assert.equal((await post('/api/v1/refresh-token', { json: {}, token })).status, 200);
  });
});

describe('site', () => {
  test("CORS preflight allows the app's headers from any origin", async () => {
    const res = await fetch(`${harness.url}/api/v1/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    // Error answers need the header too, or the browser hides the status from the app.
    assert.equal((await call('GET', '/api/nope')).headers.get('access-control-allow-origin'), '*');
  });

  test('unknown API paths are JSON 404s; avatars and the CMS page are served', async () => {
    assert.deepEqual(await call('GET', '/api/v1/nothing-here').then((r) => [r.status, r.body]), [
      404,
      { error: { message: 'Not found.' } },
    ]);
    const avatar = await fetch(`${harness.url}/storage/profile/jamie.svg`);
    assert.equal(avatar.headers.get('content-type'), 'image/svg+xml');
    assert.match(await avatar.text(), /^<svg/);
    assert.equal((await fetch(`${harness.url}/cms/`)).status, 200);
  });

  test('control endpoints do not exist outside test mode', async () => {
    const plain = await createDemoServer({ jwtKey: KEY }).listen(0);
    try {
      assert.equal(
        (
          await fetch(`${plain.url}/__test/token`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{"userId":101}',
          })
        ).status,
        404,
      );
      assert.equal((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status, 404);
    } finally {
      await plain.close();
    }
  });

  test('a static app gets index.html for page paths but real 404s for API and missing assets', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-spa-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const spa = await createDemoServer({ jwtKey: KEY, staticDir: dir }).listen(0);
    try {
      const text = (p: string) => fetch(spa.url + p).then(async (r) => [r.status, await r.text()]);
      assert.deepEqual(await text('/tabs/home'), [200, '<!doctype html><title>app</title>']);
      assert.deepEqual(await text('/main.js'), [200, 'console.log(1)']);
      assert.equal((await text('/missing-chunk.js'))[0], 404);
      assert.equal((await text('/api/v1/whatever'))[0], 404);
      assert.equal((await text('/cms/'))[0], 200);
    } finally {
      await spa.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
