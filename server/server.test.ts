/** @jest-environment node */
import { CORS_ALLOWED_HEADERS } from './app';
import {
  DEWI_PHONE,
  dataOf,
  getJson,
  postJson,
  startTestServer,
  type TestServer,
} from './testHelpers';

/**
 * Reassigned before each test, so a test has to read it inside its own body; captured while the
 * describe blocks are being set up it would still be undefined.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // Awaited so the listening socket is gone before the next test starts; a server left open can
  // keep the jest process from ending.
  await server.close();
});

describe('CORS', () => {
  it('answers a preflight for every header the app sends', async () => {
    // Imitates what a browser sends before the real GET: no body, the wanted method, and the
    // wanted headers as one lower-case list joined by commas.
    const response = await server.request('OPTIONS', '/api/v1/esb/user/orders?page=1', {
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization,x-branch-code,x-esb-loop-authorization,cache-control,pragma,ngrok-skip-browser-warning,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    const allowed = String(response.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    // Walks the server's own exported list, so a header added there is checked here too. The
    // request above spells its headers out and does not follow that list.
    for (const header of CORS_ALLOWED_HEADERS) expect(allowed).toContain(header.toLowerCase());
    expect(String(response.headers['access-control-allow-methods'])).toMatch(/DELETE/);
  });

  it('marks error answers as readable cross-origin too', async () => {
    // No authorization header is sent, hence the 401. Without the allow-origin header a browser
    // would hide this answer from the app, which would see a network failure instead of a status.
    const response = await server.request('GET', '/api/v1/esb/user/addresses', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('app-update answer', () => {
  it('answers the default versions wrapped in data', async () => {
    const { status, body } = await getJson(server, '/api/v1/app-update');
    expect(status).toBe(200);
    // Pins one field and leaves the rest of the android entry free to grow.
    expect(dataOf(body).android).toEqual(expect.objectContaining({ forceMinVersion: '1.0.0' }));
  });

  it('answers what the test route sets, as it stands, until reset', async () => {
    // Has no data wrapper and a title of one space, so comparing the whole body shows that the
    // route neither wraps nor trims a set answer.
    const answer = { android: { forceMinVersion: '9.0.0' }, title: ' ' };
    expect(
      (await server.request('PUT', '/__test/app-update', { payload: { answer } })).status,
    ).toBe(200);
    expect((await getJson(server, '/api/v1/app-update')).body).toEqual(answer);

    await server.request('POST', '/__test/reset');
    // The answer set above had neither a data wrapper nor an ios entry, so finding both proves
    // that the default is back.
    expect(dataOf((await getJson(server, '/api/v1/app-update')).body).ios).toBeDefined();
  });

  it('can fail with a chosen status or answer late', async () => {
    await server.request('PUT', '/__test/app-update', { payload: { failStatus: 503 } });
    expect((await getJson(server, '/api/v1/app-update')).status).toBe(503);

    // This body names just delayMs, yet the next answer is 200: the 503 set before does not
    // outlast a second PUT.
    await server.request('PUT', '/__test/app-update', { payload: { delayMs: 120 } });
    const started = Date.now();
    const late = await getJson(server, '/api/v1/app-update');
    expect(late.status).toBe(200);
    // The bound lies 20 ms under the delay to absorb timer and clock rounding. There is no upper
    // bound, so a slow machine still passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('refuses an unknown control field', async () => {
    // A near miss of delayMs. Refusing it makes a misspelt control fail at once instead of leaving
    // a test running without its delay.
    const response = await server.request('PUT', '/__test/app-update', { payload: { delay: 5 } });
    expect(response.status).toBe(400);
  });
});

describe('request log', () => {
  it('is cleared by a reset along with the seed state', async () => {
    await postJson(server, '/api/v1/esb/auth/check-member', { phoneNumber: DEWI_PHONE });
    await server.request('POST', '/__test/reset');
    await getJson(server, '/api/v1/esb/health');

    // The reset cleared the log as well; only the call after it is left.
    const afterReset = (await getJson(server, '/__test/requests')).body.requests as Record<
      string,
      unknown
    >[];
    // The exact list also shows that the reset call and the log read itself, both under /__test,
    // do not appear as entries.
    expect(afterReset.map((entry) => entry.url)).toEqual(['/api/v1/esb/health']);
  });

  it('keeps the headers and the parsed body', async () => {
    await getJson(server, '/api/v1/esb/branch', { 'x-branch-code': 'DRV-JK02' });
    await postJson(server, '/api/v1/esb/auth/check-member', { phoneNumber: DEWI_PHONE });
    const entries = (await getJson(server, '/__test/requests')).body.requests as Record<
      string,
      unknown
    >[];
    // Matching the whole array fixes the number and order of the entries, while objectContaining
    // lets each one carry further fields.
    expect(entries).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/api/v1/esb/branch',
        headers: expect.objectContaining({ 'x-branch-code': 'DRV-JK02' }),
      }),
      expect.objectContaining({ method: 'POST', body: { phoneNumber: DEWI_PHONE } }),
    ]);
    await server.request('DELETE', '/__test/requests');
    expect((await getJson(server, '/__test/requests')).body.requests).toEqual([]);
  });

  it('stays readable after a body nested thousands of levels deep, and bounds what it keeps', async () => {
    // Built as text and sent through rawBody: 5000 openings of 5 characters, a 1 and 5000 closings
    // make 30,001 characters of well-formed JSON.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const refused = await server.request('POST', '/api/v1/esb/auth/check-member', {
      rawBody: deep,
    });
    expect(refused.status).toBe(400);
    await postJson(server, '/api/v1/esb/auth/check-member', {
      phoneNumber: DEWI_PHONE,
      note: 'x'.repeat(100_000),
    });

    const log = await getJson(server, '/__test/requests');
    expect(log.status).toBe(200);
    const entries = log.body.requests as { body?: unknown }[];
    // The refused request is logged too, as the first entry. Its 30,001 characters must have
    // shrunk to under 1000 when serialised.
    expect(JSON.stringify(entries[0].body).length).toBeLessThan(1000);
    expect(JSON.stringify(entries[1].body).length).toBeLessThan(20_000);
    // The oversized note is cut down but the phone number beside it survives, so shortening must
    // not throw away the whole body.
    expect(entries[1].body).toMatchObject({ phoneNumber: DEWI_PHONE });
  });
});

describe('outlets and menu', () => {
  it('lists outlets nearest first, the record without a code included (the app drops it)', async () => {
    const { body } = await getJson(
      server,
      '/api/v1/esb/branches?latitude=-6.2607&longitude=106.8137',
    );
    const branches = body.branches as Record<string, unknown>[];
    expect(branches[0].branchCode).toBe('DRV-JK01');
    expect(branches.some((branch) => branch.branchCode === '')).toBe(true);
  });

  it('answers the branch setting of the header code, and 404 for an unknown one', async () => {
    const setting = dataOf(
      (await getJson(server, '/api/v1/esb/branch', { 'x-branch-code': 'DRV-BL01' })).body,
    );
    expect(setting.branchCode).toBe('DRV-BL01');
    expect(setting.orderModes).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'Delivery' })]),
    );
    expect((await getJson(server, '/api/v1/esb/branch', { 'x-branch-code': 'XX99' })).status).toBe(
      404,
    );
  });

  it('serves a picture for every product on the menu', async () => {
    const menu = dataOf(
      (await getJson(server, '/api/v1/esb/menu/delivery', { 'x-branch-code': 'DRV-JK01' })).body,
    );
    // Searches the serialised menu, so picture addresses are found at whatever depth they sit.
    // With no match the empty list fails the count below instead of throwing on null.
    const pictures = JSON.stringify(menu).match(/http:\/\/[^"]+\.svg/g) ?? [];
    // Without this check an empty list would skip the loop and the test would pass having fetched
    // nothing.
    expect(pictures.length).toBeGreaterThan(20);
    for (const url of new Set(pictures)) {
      const path = new URL(url).pathname;
      // Decoding before encoding gives one escaped form whatever the menu holds: %20 turns into a
      // space and back into %20, not into %2520.
      const response = await server.request('GET', encodeURI(decodeURI(path)));
      // The path is part of the comparison so that a failure names the picture concerned.
      expect([path, response.status, response.headers['content-type']]).toEqual([
        path,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
    }
  });
});
