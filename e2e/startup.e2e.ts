/*
 * Drives the app in a browser from its launch screen to the tabs and checks the ways between them:
 * age question, slides, sign-in, permission screens, deep link and forced update. A test opens a
 * page through openAppWithControl with a start path and, where needed, simulated platform answers
 * and seeded localStorage. It then acts through test ids and the Indonesian texts on screen, and
 * often reads back what the app stored. Tests that seed SESSION expect to pass the slides by; the
 * others start signed out. The order of steps matters, because each wait holds the next click
 * until its screen is up.
 */
import type { Page } from 'playwright-core';

import { api, openAppWithControl, screenshot, storedState, type PlatformControl } from './harness';
import { persisted, permissionsSeed } from './seeds';

/**
 * Seeded into localStorage so the app starts signed in. The user is null, so the tokens alone
 * stand for the session in this entry.
 */
const SESSION = {
  'auth-storage': persisted({
    token: 'session-token-e2e',
    refreshToken: 'session-token-e2e',
    saveAuthToken: null,
    user: null,
    pendingWhatsappOtp: null,
  }),
};

/**
 * Waits until the dialog has left the page, not just for the click, so that the next step meets
 * the slides and not the closing dialog.
 */
async function confirmAge(page: Page) {
  await page.getByTestId('age-verification').waitFor();
  await page.getByText('Saya berusia 21 tahun ke atas').click();
  await page.getByTestId('age-verification').waitFor({ state: 'detached' });
}

/**
 * Either screen will do, because a deep link can land on the catalog instead of home. Playwright
 * refuses to wait on a locator that matches several elements, hence first().
 */
async function onTabs(page: Page) {
  await page.getByTestId('tab-bar').waitFor();
  await page
    .locator('[data-testid="home-screen"], [data-testid="catalog-screen"]')
    .first()
    .waitFor();
}

describe('start-up', () => {
  it('first start: launch screen, slides with the age question, both permission screens, tabs', async () => {
    // Undecided, as on a fresh phone (the test browser itself refuses every permission).
    const page = await openAppWithControl('/', {
      locationPermission: 'undetermined',
      locationRequestAnswer: 'granted',
      notificationRequestAnswer: 'granted',
    });
    await page.getByTestId('brand-launch').waitFor();
    // The launch screen gives way to the slides without a click, so a much longer pause here would
    // photograph the next screen.
    await page.waitForTimeout(900);
    await screenshot('startup-launch-screen', page);

    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('age-verification').waitFor();
    await page.waitForTimeout(600);
    await screenshot('startup-age-dialog', page);
    await confirmAge(page);

    // Three titles give the pictures startup-slide-1 to startup-slide-3. Lanjut is clicked at
    // index 0 and 1 only; the last slide is left through Mulai Belanja, after the loop.
    const titles = ['Dikirim dari Lokasi Terdekat', 'Pesan Tanpa Ribet', 'Bayar Pakai QRIS'];
    for (const [index, title] of titles.entries()) {
      await page.getByText(title).waitFor();
      await page.waitForTimeout(700);
      await screenshot(`startup-slide-${index + 1}`, page);
      if (index < titles.length - 1) await page.getByText('Lanjut', { exact: true }).click();
    }
    await page.getByText('Mulai Belanja').click();

    await page.getByTestId('location-permission').waitFor();
    // This is the way out while location is still undecided. After a revoked permission the same
    // screen says "Lanjut tanpa lokasi", as a later test checks.
    await page.getByText('Lewati dulu').waitFor();
    await screenshot('startup-location-permission', page);
    await page.getByText('Izinkan Share Your Location').click();

    await page.getByTestId('notification-permission').waitFor();
    await screenshot('startup-notification-permission', page);
    await page.getByText('Izinkan Notifikasi').click();

    await onTabs(page);
    await page.getByText('Beranda', { exact: true }).first().waitFor();
    await screenshot('startup-tabs', page);
    // toEqual demands exactly these two fields, while the permission stores below are matched in
    // part and may hold more.
    expect(await storedState(page, 'age-gate-storage')).toEqual({
      isAgeVerified: true,
      hasSeenAgeGate: true,
    });
    expect(await storedState(page, 'location-permission-storage')).toMatchObject({
      isGranted: true,
    });
    expect(await storedState(page, 'notification-permission-storage')).toMatchObject({
      isGranted: true,
      hasAsked: true,
    });
  });

  it('skip goes straight to the tabs without permission screens', async () => {
    const page = await openAppWithControl('/');
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await confirmAge(page);
    await page.getByText('Lewati').click();
    await onTabs(page);
    // count() reads the page at once without waiting, so it has to follow onTabs; earlier, a zero
    // would only mean that nothing had been drawn yet.
    expect(await page.getByTestId('location-permission').count()).toBe(0);
    expect(await page.getByTestId('notification-permission').count()).toBe(0);
  });

  it('the ways out ask for the age first', async () => {
    const page = await openAppWithControl('/');
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('age-verification').waitFor();
    // Refusing the age leaves the slides up. Lewati then raises a notice instead of leading to the
    // tabs, and that notice brings back the question which confirmAge answers.
    await page.getByText('Saya di bawah 21 — keluar').click();
    await page.getByText('Akses Ditolak').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Lewati').click();
    await page.getByText('Verifikasi Usia Diperlukan').waitFor();
    await page.getByText('Verifikasi Sekarang').click();
    await confirmAge(page);
    // The interrupted way out is not resumed: the slides are still up.
    await page.getByTestId('splash-screen').waitFor();
  });

  it('signs in from the slides and backs out to them again', async () => {
    const page = await openAppWithControl('/');
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await confirmAge(page);
    await page.getByTestId('splash-sign-in').click();
    await page.waitForURL(/\/login/);
    await page.getByTestId('login-screen').waitFor();
    // The login screen carries its own tab bar, with Beranda marked.
    const loginBar = page.getByTestId('tab-bar').last();
    expect(await loginBar.getByTestId('tab-Beranda').getAttribute('aria-selected')).toBe('true');

    await page.getByTestId('login-back').click();
    await page.getByTestId('splash-screen').waitFor();
    // The age decision was reset, so the slides ask again by themselves.
    await page.getByTestId('age-verification').waitFor();
    // The age was confirmed earlier in this test, so two false flags show that going back cleared
    // the stored answer.
    expect(await storedState(page, 'age-gate-storage')).toEqual({
      isAgeVerified: false,
      hasSeenAgeGate: false,
    });
  });

  it('with a stored session goes from the launch screen to the tabs', async () => {
    // Location is granted and notifications were already asked about, so no permission screen is
    // due. Being asked is enough, even though notifications were not granted.
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'granted' },
      {
        localStorage: {
          ...SESSION,
          ...permissionsSeed({ granted: true, skipped: false }, { granted: false, asked: true }),
        },
      },
    );
    await page.getByTestId('brand-launch').waitFor();
    await onTabs(page);
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    // No age answer was seeded, so the app itself must have stored this one on starting with a
    // session.
    expect(await storedState(page, 'age-gate-storage')).toEqual({
      isAgeVerified: true,
      hasSeenAgeGate: true,
    });
  });

  it('shows only the permission screens that are still undecided', async () => {
    // A skipped location question counts as decided, although nothing was granted. Notifications
    // were never asked about, so theirs is the only screen left.
    const page = await openAppWithControl(
      '/',
      { notificationRequestAnswer: 'denied' },
      {
        localStorage: {
          ...SESSION,
          ...permissionsSeed({ granted: false, skipped: true }, { granted: false, asked: false }),
        },
      },
    );
    await page.getByTestId('notification-permission').waitFor();
    expect(await page.getByTestId('location-permission').count()).toBe(0);
    await page.getByText('Izinkan Notifikasi').click();
    await onTabs(page);
    // A refusal is stored as asked but not granted, and still lets the user through to the tabs.
    expect(await storedState(page, 'notification-permission-storage')).toMatchObject({
      isGranted: false,
      hasAsked: true,
    });
  });

  it('brings the location screen back when location is revoked in the background', async () => {
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'granted' },
      {
        localStorage: {
          ...SESSION,
          ...permissionsSeed({ granted: true, skipped: false }, { granted: false, asked: true }),
        },
      },
    );
    await onTabs(page);
    // This function runs inside the browser page, so it can use nothing from the test's scope
    // except types, which are gone by then.
    await page.evaluate(() => {
      const control = (window as unknown as { __drovanaPlatform: PlatformControl })
        .__drovanaPlatform;
      // The permission changes before the app state events, so the app finds it denied when it
      // becomes active. If emitAppState is not set, nothing is sent and the wait for the location
      // screen fails.
      control.locationPermission = 'denied';
      control.emitAppState?.('background');
      control.emitAppState?.('active');
    });
    await page.getByTestId('location-permission').waitFor();
    await page.getByText('Lanjut tanpa lokasi').waitFor();
    // The control still says denied, so asking again leads to the alert and not to the tabs.
    await page.getByText('Izinkan Share Your Location').click();
    await page.getByText('Akses Lokasi Diperlukan', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot('startup-location-denied-alert', page);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Lanjut tanpa lokasi').click();
    await onTabs(page);
    expect(await page.getByTestId('tab-Beranda').getAttribute('aria-selected')).toBe('true');
  });

  it('opens the catalog tab from a deep link with its search text', async () => {
    const page = await openAppWithControl(
      '/catalog?search=anggur%20merah',
      { locationPermission: 'granted', notificationPermission: 'granted' },
      {
        localStorage: {
          ...SESSION,
          ...permissionsSeed({ granted: true, skipped: false }, { granted: true, asked: false }),
        },
      },
    );
    await onTabs(page);
    expect(await page.getByTestId('tab-Katalog').getAttribute('aria-selected')).toBe('true');
    expect(new URL(page.url()).pathname).toBe('/catalog');
    // searchParams decodes the %20 of the link, so the text is compared with a plain space.
    expect(new URL(page.url()).searchParams.get('search')).toBe('anggur merah');
  });

  it('shows a forced update notice over the launch screen that cannot be closed', async () => {
    const storeUrl = 'https://play.google.com/store/apps/details?id=id.drovana.customer';
    // The same answer serves both ios and android, so the test does not depend on which one the
    // app reads in a browser.
    const platform = {
      storeUrl,
      forceMinVersion: '9.0.0',
      softMinVersion: '9.0.0',
      currentVersion: '9.0.0',
    };
    // Set before the page opens, so the answer is in place whenever the starting app asks for it.
    const set = await api('/__test/app-update', {
      method: 'PUT',
      json: { answer: { data: { ios: platform, android: platform, title: 'Perlu update' } } },
    });
    expect(set.status).toBe(200);

    const page = await openAppWithControl('/');
    await page.getByTestId('app-update').waitFor();
    await page.getByText('Perlu update').waitFor();
    await page.waitForTimeout(500);
    await screenshot('startup-update-notice', page);
    // Nanti means "later"; without that button the notice offers no way to put the update off.
    expect(await page.getByText('Nanti', { exact: true }).count()).toBe(0);

    await page.keyboard.press('Escape');
    // The click lands near the backdrop's corner, and force skips Playwright's check that nothing
    // covers that point.
    await page
      .getByTestId('app-update-backdrop')
      .click({ position: { x: 10, y: 10 }, force: true });
    await page.getByText('Update', { exact: true }).click();
    await page.getByTestId('app-update').waitFor();
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __drovanaPlatform: PlatformControl }).__drovanaPlatform.openedUrls,
    );
    // Exactly one address: Escape and the backdrop click opened nothing, and Update opened the
    // store once while the notice stayed up.
    expect(opened).toEqual([storeUrl]);
  });
});
