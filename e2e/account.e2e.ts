/*
 * Drives WhatsApp sign-in, the profile and the end of a session through the real screens in a
 * browser. The tests steer the backend through its `/__test/` routes, which complete a
 * verification, expire tokens or list the requests received. Each test starts from seeded
 * localStorage, acts on the page, then checks both the visible text and the state the app has
 * stored. Waiting for an element comes before reading storage, because the stored state is only
 * settled once the screen has moved on.
 */
import type { Page } from 'playwright-core';

import { api, apiData, openAppWithControl, screenshot, signInMember, storedState } from './harness';
import { GUEST_IN_JAKARTA, persisted } from './seeds';

/**
 * The full number with country code, as the backend holds it. The login field and the stored
 * pending verification leave out the 62.
 */
const DEWI_PHONE = '6281211112222';
const DEWI = { phone: DEWI_PHONE, id: 10231, name: 'Dewi Anggraini' };
// The browser logs each refused request as a console error; these tests refuse some on purpose.
const REFUSED_REQUESTS = [/status of 401/];

async function shot(page: Page, name: string) {
  // Gives transitions time to finish, so the picture shows the settled screen.
  await page.waitForTimeout(700);
  await screenshot(name, page);
}

/** The pending verification the backend holds for a number. */
async function pendingSignature(phone: string): Promise<string> {
  const { verifications } = (await (await api('/__test/whatsapp')).json()) as {
    verifications: { signature: string; phone: string; status: string }[];
  };
  const pending = verifications.filter(
    (entry) => entry.phone === phone && entry.status === 'PENDING',
  );
  // Fails on none as well as on several, so a test can't go on to complete a verification left
  // over from another sign-in.
  if (pending.length !== 1)
    throw new Error(`expected one pending verification, got ${pending.length}`);
  return pending[0].signature;
}

async function openedUrls(page: Page): Promise<string[]> {
  // Runs inside the page and reads the addresses recorded there; without such a record the result
  // is an empty list.
  return page.evaluate(
    () =>
      (window as unknown as { __drovanaPlatform?: { openedUrls?: string[] } }).__drovanaPlatform
        ?.openedUrls ?? [],
  );
}

/** A guest starts on the slides; skipping them opens the navigator (and a launch link). */
async function leaveSlides(page: Page) {
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
}

async function openProfile(page: Page) {
  await page.getByTestId('header-profile').click();
  await page.getByTestId('profile-screen').waitFor();
}

beforeEach(async () => {
  // Set again before each test, since the setting lives in the backend and outlasts a page. The
  // sign-in tests complete the verification themselves, which gives them time to look at the
  // waiting state first.
  await api('/__test/whatsapp/auto-verify', { method: 'PUT', json: { afterPolls: null } });
});

describe('WhatsApp sign-in', () => {
  it('checks the number, waits for WhatsApp and signs in at the primary saved address', async () => {
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'denied' },
      { localStorage: GUEST_IN_JAKARTA },
      { catchOutsideLinks: true },
    );
    await leaveSlides(page);
    await page.getByTestId('header-sign-in').click();
    const login = page.getByTestId('login-screen');
    await login.waitFor();
    await shot(page, 'account-login');

    // Submitting the empty form must show both messages together, not just the first.
    await page.getByTestId('login-submit').click();
    await login.getByText('Nama wajib diisi').waitFor();
    await login.getByText('Nomor WhatsApp wajib diisi').waitFor();
    await shot(page, 'account-login-required');

    // From here the messages follow the typing: submit isn't pressed again until the number is
    // valid.
    await page.getByTestId('login-name').fill('D');
    await login.getByText('Nama minimal 2 karakter').waitFor();
    await page.getByTestId('login-name').fill('Dewi Anggraini');
    // The "+62" field keeps only the subscriber digits of what is typed.
    await page.getByTestId('login-phone').fill('+62 7123-456');
    // Prefix, space and dash are gone. What is left starts with 7 instead of 8, which brings up
    // the format message.
    expect(await page.getByTestId('login-phone').inputValue()).toBe('7123456');
    await login
      .getByText('Nomor tidak valid. Gunakan format 812xxxxx, 0812xxxxx, atau 62812xxxxx')
      .waitFor();
    // The start is right now but the length isn't: seven digits make nine with 62 in front, one
    // short of the minimum.
    await page.getByTestId('login-phone').fill('8123456');
    await login.getByText('Total nomor WhatsApp harus antara 10 dan 13 digit').waitFor();
    await shot(page, 'account-login-digit-count');

    await page.getByTestId('login-phone').fill('+62 812-1111-2222');
    // This is DEWI_PHONE without its leading 62.
    expect(await page.getByTestId('login-phone').inputValue()).toBe('81211112222');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-status-card').waitFor();
    await login.getByText('Menunggu pesan WhatsApp…').waitFor();
    await login.getByText('Ganti nomor WhatsApp').waitFor();
    await shot(page, 'account-login-waiting');

    // Submitting opens the chat link outside the app; catchOutsideLinks lets the test read it. If
    // nothing was opened, `link` is undefined and the match below fails.
    const [link] = await openedUrls(page);
    expect(link).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    // The verification is stored while it is still pending and no token exists yet. The second
    // test relies on this same shape to resume one.
    expect(await storedState(page, 'auth-storage')).toMatchObject({
      token: null,
      pendingWhatsappOtp: { phone: '81211112222', route: 'signin' },
    });

    // Remembers the last request before the verification, so the later query with `since` returns
    // just what the sign-in caused. An empty log counts from 0.
    const since = (await (await api('/__test/requests')).json()) as { requests: { id: number }[] };
    const lastId = since.requests.at(-1)?.id ?? 0;
    const signature = await pendingSignature(DEWI_PHONE);
    // The signature becomes part of the path, so it is encoded in case it holds characters such as
    // a slash.
    await api(`/__test/whatsapp/${encodeURIComponent(signature)}/verify`, { method: 'POST' });

    // The app has to notice the verification by itself, hence the long timeout; nothing is pressed
    // on the page.
    await page.getByTestId('home-welcome-back').waitFor({ timeout: 20000 });
    await shot(page, 'account-home-welcome');
    // Dewi's primary address (the largest id) is in Kelapa Gading: its outlet now serves.
    expect(await storedState(page, 'checkout-session-storage')).toMatchObject({
      selectedBranchCode: 'DRV-JK04',
      selectedLocation: { id: '303', label: 'Kost Adik', source: 'history' },
    });
    const auth = await storedState(page, 'auth-storage');
    expect(auth).toMatchObject({
      pendingWhatsappOtp: null,
      user: { phone: DEWI_PHONE, name: 'Dewi Anggraini', memberCode: 'DRV-M-10231' },
    });
    expect(typeof auth?.token).toBe('string');

    // Leaves time for the menu requests that follow the change of outlet to reach the backend's
    // log.
    await page.waitForTimeout(1500);
    const { requests } = (await (await api(`/__test/requests?since=${lastId}`)).json()) as {
      requests: { method: string; url: string; headers: Record<string, string> }[];
    };
    const menus = requests.filter((entry) => entry.url.includes('/esb/menu/delivery'));
    expect(menus.length).toBeGreaterThan(0);
    // Only the last menu request has to carry the new outlet's code; an earlier one may still have
    // been sent for the former outlet.
    expect(menus.at(-1)?.headers['x-branch-code']).toBe('DRV-JK04');

    // The greeting shows once: the next start of the app does not show it again.
    await page.reload({ waitUntil: 'load' });
    // Wait for the header first: on a page still loading, a count of zero would prove nothing. The
    // extra second catches a greeting that appears late.
    await page.getByTestId('header-profile').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('home-welcome-back').count()).toBe(0);
  });

  it('takes a started verification up again from the return link, once', async () => {
    // Started through the API and not the login form, so the page knows of the verification only
    // through the storage seeded below.
    const started = await apiData(
      await api('/api/v1/esb/auth/whatsapp/start', {
        method: 'POST',
        json: { phoneNumber: '6281300004444' },
      }),
    );
    const pending = persisted({
      token: null,
      refreshToken: null,
      saveAuthToken: null,
      user: null,
      pendingWhatsappOtp: {
        phone: '81300004444',
        reference: String(started.reference),
        signature: String(started.signature),
        route: 'signin',
        startedAt: new Date(Date.now() - 60000).toISOString(),
      },
    });
    // WhatsApp hands the member back through the app's "verify" link.
    const page = await openAppWithControl(
      '/verify',
      { locationPermission: 'denied' },
      { localStorage: { ...GUEST_IN_JAKARTA, 'auth-storage': pending } },
      { catchOutsideLinks: true },
    );
    await leaveSlides(page);
    await page.getByTestId('login-status-card').waitFor({ timeout: 20000 });
    // Counts every login screen in the document, hidden ones too: the link must not stack a second
    // one on the first.
    expect(await page.locator('[data-testid="login-screen"]').count()).toBe(1);
    expect(await page.getByTestId('login-reopen-whatsapp').count()).toBe(0);
    expect(await page.getByTestId('login-phone').inputValue()).toBe('');
    await page.getByTestId('login-screen').getByText('Menunggu pesan WhatsApp…').waitFor();
    await shot(page, 'account-login-resumed');
    // Resuming only waits for the verification already started; it must not send the member to
    // WhatsApp again.
    expect(await openedUrls(page)).toEqual([]);

    // The signature comes from the start response, so no lookup of pending verifications is needed
    // here.
    await api(`/__test/whatsapp/${encodeURIComponent(String(started.signature))}/verify`, {
      method: 'POST',
    });
    await page.getByTestId('home-welcome-back').waitFor({ timeout: 20000 });
    // No saved address and a delivery point already chosen: the point stays.
    expect(await storedState(page, 'checkout-session-storage')).toMatchObject({
      selectedBranchCode: 'DRV-JK01',
      selectedLocation: { id: 'e2e-kemang' },
    });
    // The seeded user was null, so these details can only have come from the sign-in just
    // completed.
    expect(await storedState(page, 'auth-storage')).toMatchObject({
      pendingWhatsappOtp: null,
      user: { phone: '6281300004444', name: 'Bagas Saputra', memberID: 10577 },
    });
  });
});

describe('profile', () => {
  it('shows points, tier and vouchers and edits the profile with its checks', async () => {
    // The stored session replaces the login, and the test goes straight to the profile without
    // leaving slides as a guest does.
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'denied', appVersion: '1.4.0' },
      { localStorage: { ...GUEST_IN_JAKARTA, 'auth-storage': (await signInMember(DEWI)).storage } },
    );
    await openProfile(page);
    const profile = page.getByTestId('profile-screen');
    await page.getByTestId('profile-points').filter({ hasText: '12.850' }).waitFor();
    await page.getByTestId('profile-tier').filter({ hasText: 'Gold' }).waitFor();
    // textContent is compared whole, so 13 or 30 would fail, unlike the hasText filters above,
    // which accept a part of the text.
    expect(await page.getByTestId('profile-vouchers').textContent()).toBe('3');
    await profile.getByText('Rp2.750.000 menuju Platinum').waitFor();
    await profile.getByText('Pembelian Drovana Kemang').waitFor();
    await profile.getByText('+6281211112222').first().waitFor();
    await shot(page, 'account-profile');
    await profile.getByText('Drovana · versi 1.4.0').scrollIntoViewIfNeeded();
    await profile.getByText('Perempuan').waitFor();
    await shot(page, 'account-profile-details');

    await page.getByLabel('Poin Loyalty').click();
    await page
      .getByTestId('coming-soon-modal')
      .getByText('Promo dan reward akan segera tersedia.')
      .waitFor();
    await shot(page, 'account-profile-coming-soon');
    // Closed again before the edit button below is pressed.
    await page.getByTestId('coming-soon-modal').getByText('Tutup').click();

    await page.getByTestId('profile-edit').click();
    const name = page.getByTestId('edit-profile-name');
    await name.waitFor();
    expect(await name.inputValue()).toBe('Dewi Anggraini');
    await shot(page, 'account-edit-profile');

    await page.getByTestId('edit-profile-birth-date').click();
    // Counted back from today, so the date stays one year short of 21 whenever the test runs. A
    // day's shift from the UTC conversion makes no difference with that margin.
    const underAge = new Date();
    underAge.setFullYear(underAge.getFullYear() - 20);
    await page.getByTestId('edit-profile-date-picker').fill(underAge.toISOString().slice(0, 10));
    await page.getByTestId('edit-profile-save').click();
    await page
      .getByTestId('edit-profile-error')
      .filter({
        hasText: 'Drovana hanya untuk usia 21 tahun ke atas. Silakan periksa tanggal lahirmu.',
      })
      .waitFor();
    await shot(page, 'account-edit-profile-under-age');

    // The date has to be corrected first, or the age message could come up again. The email lacks
    // a domain ending, so the error must now change to the one about its format.
    await page.getByTestId('edit-profile-birth-date').click();
    await page.getByTestId('edit-profile-date-picker').fill('1994-03-20');
    await page.getByTestId('edit-profile-email').fill('dewi@example');
    await page.getByTestId('edit-profile-save').click();
    await page
      .getByTestId('edit-profile-error')
      .filter({ hasText: 'Format email belum benar.' })
      .waitFor();

    // With a valid email the save goes through, together with the new name, the gender and the
    // birth date picked above.
    await page.getByTestId('edit-profile-email').fill('dewi.putri@example.com');
    await name.fill('Dewi Putri');
    await page.getByTestId('edit-profile-gender').click();
    await page.getByTestId('edit-profile-gender-Female').waitFor();
    await shot(page, 'account-edit-profile-gender');
    await page.getByTestId('edit-profile-gender-Female').click();
    await page.getByTestId('edit-profile-save').click();
    await page.getByText('Profil berhasil diperbarui').waitFor();
    await shot(page, 'account-edit-profile-saved');

    await page.getByTestId('profile-name').filter({ hasText: 'Dewi Putri' }).waitFor();
    // The date entered as 1994-03-20, written out in Indonesian.
    await profile.getByText('20 Maret 1994').waitFor();
    await profile.getByText('dewi.putri@example.com').waitFor();
    // The stored user must change too, or the old name could return at the next start.
    expect(await storedState(page, 'auth-storage')).toMatchObject({
      user: { name: 'Dewi Putri', email: 'dewi.putri@example.com' },
    });
  });

  it('asks before signing out, then clears the session and keeps the rest', async () => {
    // The dismissed banner is seeded as an example of a device setting that has nothing to do with
    // the session and must outlast it.
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'denied' },
      {
        localStorage: {
          ...GUEST_IN_JAKARTA,
          'ongkir-banner-storage': persisted({ isDismissed: true }),
          'auth-storage': (await signInMember(DEWI)).storage,
        },
      },
    );
    await openProfile(page);
    await page.getByTestId('profile-sign-out').click();
    const sheet = page.getByTestId('sign-out-sheet');
    await sheet.getByText('Yakin ingin keluar dari aplikasi?').waitFor();
    await shot(page, 'account-sign-out-sheet');
    // Cancelling must leave the session alone. The token is read only after the sheet is gone,
    // when a sign-out set off by mistake would have had its chance to show.
    await sheet.getByText('Batal').click();
    await sheet.getByText('Yakin ingin keluar dari aplikasi?').waitFor({ state: 'detached' });
    expect(typeof (await storedState(page, 'auth-storage'))?.token).toBe('string');

    await page.getByTestId('profile-sign-out').click();
    // The secondary button is the one that confirms; the header's sign-in button then marks the
    // guest state.
    await page.getByTestId('sign-out-sheet-secondary').click();
    await page.getByTestId('header-sign-in').waitFor();
    await shot(page, 'account-signed-out');
    expect(await storedState(page, 'auth-storage')).toMatchObject({
      token: null,
      saveAuthToken: null,
      user: null,
      pendingWhatsappOtp: null,
    });
    // The age check and both permission decisions belong to the device, so the next guest isn't
    // asked again.
    expect(await storedState(page, 'age-gate-storage')).toMatchObject({ isAgeVerified: true });
    expect(await storedState(page, 'location-permission-storage')).toMatchObject({
      hasSkipped: true,
    });
    expect(await storedState(page, 'notification-permission-storage')).toMatchObject({
      hasAsked: true,
    });
    expect(await storedState(page, 'ongkir-banner-storage')).toMatchObject({ isDismissed: true });
    const cart = await storedState(page, 'cart-storage');
    // Passes for an empty cart as well as for one that was never stored.
    expect(Array.isArray(cart?.items) ? cart.items.length : 0).toBe(0);
  });

  it('shows the toast and the guest state when the backend ends the session', async () => {
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'denied' },
      {
        localStorage: { ...GUEST_IN_JAKARTA, 'auth-storage': (await signInMember(DEWI)).storage },
        allowConsoleErrors: REFUSED_REQUESTS,
      },
    );
    await openProfile(page);
    await page.getByTestId('profile-points').filter({ hasText: '12.850' }).waitFor();
    // Ends the tokens on the backend only. The page still holds its copy and looks signed in until
    // its next request is refused.
    await api('/__test/tokens/expire', { method: 'POST', json: { scope: 'all' } });

    // Opening the addresses sends that request; the 401 it gets is why console errors of this kind
    // are allowed above.
    await page.getByLabel('Alamat', { exact: true }).click();
    await page
      .getByTestId('toast')
      .getByText('Sesi telah berakhir. Silakan masuk kembali.')
      .waitFor();
    // The guest text replaces the account details, and the stored token and user must be gone as
    // well, so a restart doesn't bring the ended session back.
    await page.getByText('Masuk untuk mengelola akun').waitFor();
    await shot(page, 'account-session-ended');
    expect(await storedState(page, 'auth-storage')).toMatchObject({ token: null, user: null });
  });
});
