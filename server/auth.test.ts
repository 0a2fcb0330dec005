/** @jest-environment node */
import {
  DEWI_PHONE,
  dataOf,
  getJson,
  postJson,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from './testHelpers';

/**
 * Compared word for word with the server's 401 message, so a change of that text must be made here
 * too.
 */
const SESSION_ENDED = 'Sesi telah berakhir. Silakan masuk kembali.';

let app: TestServer;

// A new server for each test keeps poll counts, issued tokens and profile edits from leaking into
// the next one.
beforeEach(async () => {
  app = await startTestServer();
});

afterEach(async () => {
  await app.close();
});

describe('WhatsApp verification', () => {
  it('stays pending on the first poll and verifies on the second, with member data', async () => {
    const start = await postJson(app, '/api/v1/esb/auth/whatsapp/start', {
      phoneNumber: DEWI_PHONE,
    });
    expect(start.status).toBe(200);
    expect(start.body).toEqual(
      expect.objectContaining({ reference: expect.any(String), signature: expect.any(String) }),
    );
    expect(String(start.body.waUrl)).toMatch(/^https:\/\/wa\.me\/\d+\?text=.*/);
    // The signature is what ties later status polls to this start call; the phone number is not
    // sent again.
    const signature = start.body.signature;

    const first = await postJson(app, '/api/v1/esb/auth/whatsapp/status', { signature });
    expect(dataOf(first.body).status).toBe('PENDING');

    const second = dataOf(
      (await postJson(app, '/api/v1/esb/auth/whatsapp/status', { signature })).body,
    );
    expect(second).toEqual(
      expect.objectContaining({
        status: 'VERIFIED',
        accessToken: expect.stringMatching(/\S{16,}/),
        memberID: '10231',
        memberCode: 'DRV-M-10231',
        fullName: 'Dewi Anggraini',
      }),
    );
  });

  it('completes at once through the test route when auto-verification is off', async () => {
    // With null, polling never verifies by itself. Three polls are made below because the default
    // would already have verified on the second, so a third PENDING shows that the setting took
    // effect.
    await app.request('PUT', '/__test/whatsapp/auto-verify', { payload: { afterPolls: null } });
    const { body } = await postJson(app, '/api/v1/esb/auth/whatsapp/start', {
      phoneNumber: '6285700001111',
    });
    const signature = String(body.signature);
    for (let poll = 0; poll < 3; poll += 1) {
      const status = await postJson(app, '/api/v1/esb/auth/whatsapp/status', { signature });
      expect(dataOf(status.body).status).toBe('PENDING');
    }

    // Stands in for the user sending the WhatsApp message. The next poll then reports the result.
    const verify = await app.request('POST', `/__test/whatsapp/${signature}/verify`);
    expect(verify.status).toBe(200);
    const verified = dataOf(
      (await postJson(app, '/api/v1/esb/auth/whatsapp/status', { signature })).body,
    );
    // A number that was not registered becomes a new member without a name.
    expect(verified).toEqual(expect.objectContaining({ status: 'VERIFIED', fullName: null }));
    // A new member's ID is a number, whereas the seeded member above has the text '10231'. Clients
    // have to cope with both types, so each test pins its own.
    expect(typeof verified.memberID).toBe('number');
  });

  it('expires a verification that nobody completes within its lifetime', async () => {
    // The server reads this variable through the closure on every call, so raising it moves the
    // server's time without waiting.
    let now = Date.UTC(2025, 0, 1, 3);
    const timed = await startTestServer({ now: () => now });
    // Without this, the status poll below could count towards automatic verification, and the test
    // would no longer depend on time alone.
    await timed.request('PUT', '/__test/whatsapp/auto-verify', { payload: { afterPolls: null } });
    const { body } = await postJson(timed, '/api/v1/esb/auth/whatsapp/start', {
      phoneNumber: DEWI_PHONE,
    });
    // 301 seconds, one second past five minutes, which must be beyond the lifetime of a
    // verification.
    now += 301_000;
    const status = await postJson(timed, '/api/v1/esb/auth/whatsapp/status', {
      signature: body.signature,
    });
    expect(dataOf(status.body).status).toBe('EXPIRED');
    // The shared afterEach closes only `app`, so this extra server has to be closed here.
    await timed.close();
  });

  it('answers an unknown signature with 404 and a message', async () => {
    const status = await postJson(app, '/api/v1/esb/auth/whatsapp/status', { signature: 'nope' });
    expect(status.status).toBe(404);
    expect(status.body.message).toEqual(expect.any(String));
  });
});

describe('session provisioning', () => {
  it('hands out a session and a save-auth token after verification', async () => {
    const session = await signIn(app, DEWI_PHONE);
    // The two tokens must differ, because a later test expires one and expects the other to go on
    // working.
    expect(session.sessionToken).not.toBe(session.saveAuthToken);
    // The address list serves as a probe: a 200 shows that the server accepts this token as a
    // member's session.
    const addresses = await getJson(app, '/api/v1/esb/user/addresses', {
      authorization: `Bearer ${session.sessionToken}`,
    });
    expect(addresses.status).toBe(200);
  });

  it('renews the save-auth token from the loyalty token and phone alone', async () => {
    const session = await signIn(app, DEWI_PHONE);
    const renewal = await postJson(app, '/api/v1/esb/auth/provision-user-token', {
      authKey: session.loopToken,
      phoneNumber: DEWI_PHONE,
    });
    expect(renewal.status).toBe(200);
    // This first renewal returns the token as qsToken. Using it on the order history proves that
    // it is a working token and not just a filled field.
    const fresh = String(dataOf(renewal.body).qsToken);
    const orders = await getJson(app, '/api/v1/esb/user/orders?page=1&limit=20', {
      authorization: `Bearer ${fresh}`,
    });
    expect(orders.status).toBe(200);
    // The next renewal names the token the other way.
    const again = await postJson(app, '/api/v1/esb/auth/provision-user-token', {
      authKey: session.loopToken,
      phoneNumber: DEWI_PHONE,
    });
    expect(Object.keys(dataOf(again.body))).toEqual(['saveAuthToken']);
  });

  // Each row spoils one part of a valid renewal: the phone, the key or the kind of key. The key is
  // given as a function because the real tokens exist only after the sign-in inside the test.
  it.each([
    [
      'the phone number of another member',
      (session: SignedIn) => session.loopToken,
      '6281300004444',
    ],
    ['a key that was never issued', () => 'loop_unknown', DEWI_PHONE],
    [
      'the session token in place of the loyalty token',
      (session: SignedIn) => session.sessionToken,
      DEWI_PHONE,
    ],
  ])('refuses a renewal with %s with 401', async (_case, keyOf, phoneNumber) => {
    const session = await signIn(app, DEWI_PHONE);
    const renewal = await postJson(app, '/api/v1/esb/auth/provision-user-token', {
      authKey: keyOf(session),
      phoneNumber,
    });
    expect(renewal.status).toBe(401);
    // The wording is checked as well as the status, ignoring case, so a 401 with a different
    // message fails here.
    expect(String(renewal.body.message)).toMatch(/unauthorized access/i);
  });
});

describe('member calls', () => {
  // Shared by the two groups below, so a route added here is tested both without a token and with
  // one of the wrong kind. The order history carries its query string to match a full request.
  const memberCalls: [string, 'GET' | 'POST' | 'DELETE', string][] = [
    ['address list', 'GET', '/api/v1/esb/user/addresses'],
    ['address delete', 'DELETE', '/api/v1/esb/user/addresses/301'],
    ['order history', 'GET', '/api/v1/esb/user/orders?page=1&limit=20&_ts=1'],
  ];

  it.each(memberCalls)(
    '%s without a bearer token answers 401 with the session text',
    async (_name, method, url) => {
      const response = await app.request(method, url);
      expect(response.status).toBe(401);
      expect(response.body).toEqual(expect.objectContaining({ message: SESSION_ENDED }));
    },
  );

  it.each(memberCalls)(
    '%s with a loyalty token as bearer answers 401',
    async (_name, method, url) => {
      // The token is genuine and freshly issued, so a 401 can only come from its kind: a loyalty
      // token does not open the session routes.
      const session = await signIn(app, DEWI_PHONE);
      const response = await app.request(method, url, {
        headers: { authorization: `Bearer ${session.loopToken}` },
      });
      expect(response.status).toBe(401);
    },
  );

  it('stops accepting a save-auth token once the test route expires it, and takes a renewed one', async () => {
    const session = await signIn(app, DEWI_PHONE);
    // Only the save-auth scope is expired. The session and loyalty tokens from the same sign-in
    // stay valid, which the steps below rely on.
    await app.request('POST', '/__test/tokens/expire', { payload: { scope: 'save-auth' } });
    const expired = await getJson(app, '/api/v1/esb/user/addresses', {
      authorization: `Bearer ${session.saveAuthToken}`,
    });
    expect(expired.status).toBe(401);
    // The session token itself still works, and so does a renewal.
    expect(
      (await getJson(app, '/api/v1/esb/user/addresses', { authorization: session.sessionToken }))
        .status,
    ).toBe(200);
    // The loyalty token is the key for renewal, so a member whose save-auth token has expired can
    // get another without verifying by WhatsApp again.
    const renewal = await postJson(app, '/api/v1/esb/auth/provision-user-token', {
      authKey: session.loopToken,
      phoneNumber: DEWI_PHONE,
    });
    expect(renewal.status).toBe(200);
  });

  it('keeps each member to their own addresses', async () => {
    // A second seeded member whose address list is empty, so any address in his answer would
    // belong to somebody else.
    const bagas = await signIn(app, '6281300004444');
    const list = await getJson(app, '/api/v1/esb/user/addresses', {
      authorization: `Bearer ${bagas.sessionToken}`,
    });
    expect(list.body.data).toEqual([]);
    // His token is valid, so the refusal is a 404 for an address that is not his, not a 401 as in
    // the tests without a usable token.
    const removal = await app.request('DELETE', '/api/v1/esb/user/addresses/301', {
      headers: { authorization: `Bearer ${bagas.sessionToken}` },
    });
    expect(removal.status).toBe(404);
  });
});

describe('loyalty calls', () => {
  it('need the loyalty token in x-esb-loop-authorization, not the session bearer', async () => {
    const session = await signIn(app, DEWI_PHONE);
    // The same member makes the same call twice and only the header and token differ, so the 401
    // and then the 200 come down to which credential was sent.
    const withBearer = await getJson(app, '/api/v1/esb/loop/profile-summary', {
      authorization: `Bearer ${session.sessionToken}`,
    });
    expect(withBearer.status).toBe(401);
    expect(String(withBearer.body.message)).toMatch(/berakhir/);

    const withLoop = await getJson(app, '/api/v1/esb/loop/profile-summary', {
      'x-esb-loop-authorization': `Bearer ${session.loopToken}`,
    });
    expect(withLoop.status).toBe(200);
    expect(dataOf(withLoop.body).profile).toEqual(expect.objectContaining({ pointAmount: 12850 }));
  });

  it('refuses a profile change that makes the member younger than 21', async () => {
    const session = await signIn(app, DEWI_PHONE);
    // Computed from today so the case does not age: someone born on 1 January eighteen years ago
    // is 18 all through this year, while a fixed birth year would one day pass the limit of 21.
    const thisYear = new Date().getFullYear();
    // The header holds the bare token without "Bearer". Getting 400 and not 401 shows that this
    // form is accepted too and that the age rule is what refused the change.
    const change = await postJson(
      app,
      '/api/v1/esb/loop/profile',
      { fullName: 'Dewi A', birthDate: `${thisYear - 18}-01-01` },
      { 'x-esb-loop-authorization': session.loopToken },
    );
    expect(change.status).toBe(400);
    expect(String(change.body.message)).toMatch(/21 tahun/);
  });

  it('keeps a profile change to its own member and answers the stored profile', async () => {
    const dewi = await signIn(app, DEWI_PHONE);
    const bagas = await signIn(app, '6281300004444');
    // The name is sent with spaces around it and expected back without them, so the answer must be
    // the stored profile and not an echo of the request.
    const change = await postJson(
      app,
      '/api/v1/esb/loop/profile',
      {
        fullName: ' Dewi Putri ',
        email: 'putri@example.com',
        birthDate: '1994-03-20',
        gender: 'Female',
      },
      { 'x-esb-loop-authorization': `Bearer ${dewi.loopToken}` },
    );
    expect(change.status).toBe(200);
    expect(dataOf(change.body).profile).toEqual(
      expect.objectContaining({
        fullName: 'Dewi Putri',
        email: 'putri@example.com',
        birthDate: '1994-03-20',
      }),
    );
    // Read after Dewi's change, with Bagas's own token. A profile shared between members would
    // show her new name here.
    const other = await getJson(app, '/api/v1/esb/loop/profile-summary', {
      'x-esb-loop-authorization': `Bearer ${bagas.loopToken}`,
    });
    expect(dataOf(other.body).profile).toEqual(
      expect.objectContaining({ fullName: 'Bagas Saputra' }),
    );
  });
});

// The rows cover an empty body, a local number starting with 0 instead of 62, a number sent as a
// numeric type, an empty signature and a missing authKey. Each must end in a 400 with a message
// the app can show.
describe('sign-in bodies', () => {
  it.each([
    ['/api/v1/esb/auth/check-member', {}],
    ['/api/v1/esb/auth/check-member', { phoneNumber: '081211112222' }],
    ['/api/v1/esb/auth/whatsapp/start', { phoneNumber: 6281211112222 }],
    ['/api/v1/esb/auth/whatsapp/status', { signature: '' }],
    ['/api/v1/esb/auth/provision-user-token', { phoneNumber: DEWI_PHONE }],
  ])('%s refuses %p with 400 and a message', async (path, body) => {
    const answer = await postJson(app, path, body);
    expect(answer.status).toBe(400);
    expect(String(answer.body.message)).not.toBe('');
  });
});
