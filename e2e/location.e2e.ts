/*
 * Follows a delivery location from where it is chosen to what it changes: the serving outlet, the
 * labels on the home screen, the cart and the stored checkout session. The location comes from the
 * device, from a search or from a saved address. Each test sets the location permission and
 * browser storage before the page opens, acts through the screens, then compares both the visible
 * text and the stored state. A choice that would empty a filled cart must be confirmed first, and
 * a failed outlet lookup must change nothing.
 */
import type { Page } from 'playwright-core';

import { api, openAppWithControl, screenshot, signInMember, storedState } from './harness';
import {
  checkoutSessionSeed,
  DECIDED_WITH_LOCATION as DECIDED,
  persisted,
  productSeed,
} from './seeds';

const MONAS = { latitude: -6.1754, longitude: 106.8272 };
/**
 * Lies about 0.64° south and 0.81° east of the Kemang Village point, roughly 114 km, well past the
 * 30 km the no-outlet dialog speaks of.
 */
const GEDUNG_SATE = { latitude: -6.9025, longitude: 107.6188 };

/**
 * Carries no id, so each cart line has to add its own; the second line also replaces the name.
 */
const PRODUCT = {
  name: 'Anggur Merah',
  type: 'menu',
  code: 'AM-01',
  brand: 'Drovana',
  size: '750ml',
  dinein_price: 150000,
  takeaway_price: 150000,
  store_id: 'DRV-JK01',
  product_unit_id: '1',
  product_category_id: '1',
  product_category_name: 'Wine',
  reference_id: 'AM-01',
};

/** A cart of two lines (five units) from the Kemang outlet, delivered to Kemang Village. */
const FILLED_CART_AT_KEMANG = {
  'cart-storage': persisted({
    items: [
      { id: 'line-1', product: productSeed({ ...PRODUCT, id: '9001' }), quantity: 2 },
      {
        id: 'line-2',
        product: productSeed({ ...PRODUCT, id: '9002', name: 'Anggur Putih' }),
        quantity: 3,
      },
    ],
  }),
  ...checkoutSessionSeed({
    selectedLocation: {
      id: 'google-place-pl_kemang_village',
      label: 'Kemang Village',
      address: 'Jl. Pangeran Antasari No. 36, Bangka, Kec. Mampang Prapatan, Kota Jakarta Selatan',
      latitude: -6.2606,
      longitude: 106.8129,
      source: 'search',
      areaLabel: 'Bangka, Mampang Prapatan',
      googlePlaceId: 'pl_kemang_village',
    },
    selectedBranchCode: 'DRV-JK01',
    selectedOutletName: 'Drovana Kemang',
  }),
};

/**
 * Counts lines, not units: the seeded cart gives 2 although it holds five bottles. A missing or
 * unreadable items list also counts as 0, so tests that expect 0 first check that the count was 2.
 */
async function cartLineCount(page: Page): Promise<number> {
  const cart = await storedState(page, 'cart-storage');
  return Array.isArray(cart?.items) ? cart.items.length : 0;
}

/** Settles animations before a screenshot. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await screenshot(name, page);
}

async function outletName(page: Page, name: string) {
  // Waiting is the assertion: it rejects if the name never appears. hasText matches part of the
  // text in any letter case, so "Menteng" also finds a longer outlet name.
  await page.getByTestId('home-outlet-name').filter({ hasText: name }).waitFor();
}

/** The address list, reached the way a link into the form leaves it: the form's "Batal". */
async function openAddresses(page: Page) {
  await page.getByTestId('add-address-screen').waitFor({ timeout: 15000 });
  // The search for "Batal" is limited to the form's bottom buttons, so the same word elsewhere in
  // the page cannot be tapped instead.
  await page.getByTestId('add-address-bottom-buttons').getByText('Batal').click();
  await page.getByTestId('addresses-screen').waitFor();
}

describe('home location picker', () => {
  it('takes the device position on the first run, then a searched place and its outlet', async () => {
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'granted' },
      { permissions: ['geolocation'], geolocation: MONAS, localStorage: DECIDED },
    );
    await page.getByText('Lewati').click();
    await page.getByTestId('home-location-header').waitFor();
    // Nothing chosen and nothing saved: the device position (Monas) is adopted by itself.
    await outletName(page, 'Menteng');
    // The label names the area of the point itself, while the outlet name above it tells who
    // serves it, so the two differ.
    await page.getByTestId('home-delivery-label').filter({ hasText: 'Gambir' }).waitFor();
    await shot(page, 'location-home-header');

    await page.getByLabel('Ubah lokasi antar').click();
    // Matched by its beginning, since the end of this row's id is not fixed by the test.
    await page.locator('[data-testid^="home-location-row-device-location-"]').waitFor();
    await shot(page, 'location-home-picker');

    await page.getByLabel('Cari alamat pengantaran').fill('Kemang');
    const kemang = page.getByTestId('home-location-row-google-place-pl_kemang_village');
    await kemang.waitFor();
    await shot(page, 'location-home-picker-search');

    await kemang.click();
    // Nothing but the row is tapped: choosing a place also closes the picker.
    await page.getByTestId('home-location-picker').waitFor({ state: 'detached' });
    await outletName(page, 'Drovana Kemang');
    // The serving outlet changed: the home tab tells why the (empty) cart starts over.
    await page
      .getByTestId('outlet-change-notice')
      .getByText('Drovana Kemang', { exact: false })
      .waitFor();
    await shot(page, 'location-home-outlet-changed');
    await page.getByText('Mengerti').click();
    await page
      .getByTestId('home-delivery-label')
      .filter({ hasText: 'Bangka, Mampang Prapatan' })
      .waitFor();

    const checkout = await storedState(page, 'checkout-session-storage');
    // Checks only the fields listed here. The branch and the location have to change together, or
    // checkout would pair the new point with the old outlet.
    expect(checkout).toMatchObject({
      selectedBranchCode: 'DRV-JK01',
      selectedLocation: { id: 'google-place-pl_kemang_village', source: 'search' },
    });
  });

  it('stays open and says why when the outlet list cannot be reached', async () => {
    const page = await openAppWithControl(
      '/',
      { locationPermission: 'denied', locationRequestAnswer: 'denied' },
      {
        localStorage: { ...DECIDED, ...FILLED_CART_AT_KEMANG },
        allowConsoleErrors: [/ERR_FAILED/],
      },
    );
    await page.getByText('Lewati').click();
    // With the permission denied no device position can step in, so this outlet comes from the
    // seeded session.
    await outletName(page, 'Drovana Kemang');
    await page.getByLabel('Ubah lokasi antar').click();
    await page.getByLabel('Cari alamat pengantaran').fill('Gedung Sate');
    const gedungSate = page.getByTestId('home-location-row-google-place-pl_gedung_sate');
    await gedungSate.waitFor();

    // Cut only now, after the start and the search have run on a working network, so the failure
    // belongs to the choice of the place. The pattern takes /esb/branch and /esb/branches, with or
    // without a query, but no deeper path. The aborted requests log ERR_FAILED, which is why the
    // page was opened with that error allowed.
    await page.route(/\/esb\/branch(es)?(\?|$)/, (route) => route.abort());
    await gedungSate.click();
    await page
      .getByText('Gagal memuat outlet Drovana. Coba lagi setelah koneksi tersedia.')
      .waitFor();
    await shot(page, 'location-home-picker-failed');
    // count() does not wait, but the error text above has already appeared, so the choice has been
    // dealt with by now.
    expect(await page.getByTestId('home-location-picker').count()).toBe(1);
    // The lookup failed before anything was replaced: both cart lines and the former branch are
    // still stored.
    expect(await cartLineCount(page)).toBe(2);
    expect(await storedState(page, 'checkout-session-storage')).toMatchObject({
      selectedBranchCode: 'DRV-JK01',
    });
  });
});

describe('addresses screen', () => {
  it('asks before a point far from every outlet empties a filled cart, then shows the notice', async () => {
    const dewi = await signInMember({ phone: '6281211112222', id: 10231, name: 'Dewi Anggraini' });
    // Saved through the API with the member's token before the page opens, so the address is
    // already on the list when the app first asks for it.
    const saved = await api('/api/v1/esb/user/addresses', {
      method: 'POST',
      headers: { authorization: `Bearer ${dewi.token}` },
      json: {
        name: 'Dewi Anggraini',
        phoneNumber: '6281211112222',
        address: 'Jl. Diponegoro No. 22, Citarum, Bandung Wetan, Kota Bandung',
        label: 'Villa Bandung',
        addressInfo: 'Dekat Gedung Sate',
        ...GEDUNG_SATE,
        deliveryAddressID: null,
      },
    });
    expect(saved.status).toBe(200);

    const page = await openAppWithControl(
      '/add-address/new',
      { locationPermission: 'granted' },
      { localStorage: { ...DECIDED, ...FILLED_CART_AT_KEMANG, 'auth-storage': dewi.storage } },
    );
    await openAddresses(page);
    await page.getByText('Villa Bandung').waitFor();
    await shot(page, 'location-addresses-list');

    await page.getByTestId('address-delete-301').click();
    await page.getByText('Hapus Alamat?').waitFor();
    await shot(page, 'location-addresses-delete-dialog');
    // Cancelling must keep the address, as the steps below still use it.
    await page.getByTestId('delete-address-cancel').click();
    await page.getByText('Hapus Alamat?').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Pakai alamat Villa Bandung' }).click();
    // A locator is looked up anew at each use, so this one also serves the second time the dialog
    // opens.
    const dialog = page.getByTestId('outlet-change-dialog');
    await dialog.getByText('Tidak ada outlet terdekat').waitFor();
    await dialog
      .getByText(
        'Tidak ada outlet dalam 30 km dari alamat ini. Keranjangmu (2 item) akan dikosongkan.',
      )
      .waitFor();
    await shot(page, 'location-addresses-no-outlet-dialog');
    // Asking alone changes nothing; the cart may be emptied only after "Lanjutkan".
    expect(await cartLineCount(page)).toBe(2);

    await dialog.getByText('Batal').click();
    await dialog.getByText('Tidak ada outlet terdekat').waitFor({ state: 'detached' });
    // Refusing keeps both lines, and the same address can be chosen again right after.
    expect(await cartLineCount(page)).toBe(2);

    await page.getByRole('button', { name: 'Pakai alamat Villa Bandung' }).click();
    await dialog.getByText('Lanjutkan').click();
    const notice = page.getByTestId('outlet-change-notice');
    await notice.getByText('Tidak ada outlet terdekat').waitFor({ timeout: 15000 });
    await shot(page, 'location-home-no-outlet-notice');
    // The notice is already on show, so the change is complete and a single reading is enough.
    expect(await cartLineCount(page)).toBe(0);
    await page.getByText('Mengerti').click();
    await outletName(page, 'Tidak ada outlet terdekat');
    await shot(page, 'location-home-header-no-outlet');
    // No outlet serves the point, so the branch is null, yet the chosen address is kept. A saved
    // address is stored with the source "history", unlike a searched place.
    expect(await storedState(page, 'checkout-session-storage')).toMatchObject({
      selectedBranchCode: null,
      selectedLocation: { label: 'Villa Bandung', source: 'history' },
    });
  });

  it('adds an address with the form and applies it from the list', async () => {
    const bagas = await signInMember({ phone: '6281300004444', id: 10577, name: 'Bagas Saputra' });
    const page = await openAppWithControl(
      '/add-address/new',
      // Granted on the phone, but the browser gives no position: no device point is adopted.
      { locationPermission: 'granted' },
      { localStorage: { ...DECIDED, 'auth-storage': bagas.storage } },
    );
    await openAddresses(page);
    await page.getByText('Belum ada alamat tersimpan').waitFor();
    await shot(page, 'location-addresses-empty');

    await page.getByText('Tambah Alamat').click();
    await page.getByTestId('add-address-screen').waitFor();
    expect(await page.getByLabel('Nama Penerima').inputValue()).toBe('Bagas Saputra');
    // The field shows the number without its country code: 6281300004444 becomes 81300004444.
    expect(await page.getByLabel('No. Telepon').inputValue()).toBe('81300004444');
    await shot(page, 'location-address-form');

    // Clears the two fields filled from the member's account. The others are still empty, so one
    // save brings up all five messages together.
    await page.getByLabel('Nama Penerima').fill('');
    await page.getByLabel('No. Telepon').fill('');
    await page.getByTestId('add-address-save').click();
    for (const message of [
      'Label alamat tidak boleh kosong',
      'Alamat tidak boleh kosong',
      'Nama penerima tidak boleh kosong',
      'Nomor WhatsApp wajib diisi',
      'Titik lokasi belum ditentukan. Pilih alamat dari saran atau tandai lokasinya di peta.',
    ]) {
      // Must be exact: "Alamat tidak boleh kosong" is also part of "Label alamat tidak boleh
      // kosong" when letter case is ignored, and two matches would make the wait fail.
      await page.getByText(message, { exact: true }).waitFor();
    }
    await shot(page, 'location-address-form-errors');

    await page.getByLabel('Label Lokasi').fill('Rumah');
    await page.getByLabel('Nama Penerima').fill('Bagas Saputra');
    // Typed with its leading 0, which the "+62" field drops.
    await page.getByLabel('No. Telepon').pressSequentially('081300004444');
    expect(await page.getByLabel('No. Telepon').inputValue()).toBe('81300004444');
    await page.getByTestId('add-address-address-input').fill('Kemang');
    const suggestions = page.getByTestId('add-address-suggestions');
    const kemang = page.getByTestId('add-address-suggestion-google-place-pl_kemang_village');
    await kemang.waitFor();
    await shot(page, 'location-address-form-suggestions');
    await kemang.click();
    await suggestions.waitFor({ state: 'detached' });
    // The suggestion's full address replaces the typed "Kemang". Choosing it also sets the map
    // point, without which the save below would be refused.
    expect(await page.getByTestId('add-address-address-input').inputValue()).toContain(
      'Jl. Pangeran Antasari No. 36',
    );

    await page.getByText('Ubah', { exact: true }).click();
    await page.getByTestId('address-map-picker').waitFor();
    await page.getByTestId('address-map-picker-place-name').filter({ hasText: 'Kemang' }).waitFor();
    await shot(page, 'location-address-map-picker');
    // Leaving the map by cancel must keep the suggestion's point; the latitude checked at the end
    // of the test shows that it did.
    await page.getByTestId('address-map-picker-cancel').click();
    await page.getByTestId('address-map-picker').waitFor({ state: 'detached' });

    await page.getByTestId('add-address-set-as-Rumah').click();
    await page.getByTestId('add-address-save').click();
    await page.getByText('Alamat berhasil disimpan!').waitFor();
    await shot(page, 'location-address-saved');

    // The form leaves for the address list by itself.
    await page.getByTestId('addresses-screen').waitFor();
    // The first saved address is marked "Utama" on the list.
    await page.getByTestId('addresses-screen').getByText('Utama').waitFor();
    await shot(page, 'location-addresses-after-save');

    // Looked up inside the address list, so a button on a covered screen cannot be picked.
    await page
      .getByTestId('addresses-screen')
      .getByRole('button', { name: 'Pakai alamat Rumah' })
      .click();
    await outletName(page, 'Drovana Kemang');
    await shot(page, 'location-home-after-address');
    // The latitude is that of the Kemang Village suggestion, so the point has gone through the
    // form, the backend and the list unchanged.
    expect(await storedState(page, 'checkout-session-storage')).toMatchObject({
      selectedBranchCode: 'DRV-JK01',
      selectedLocation: { label: 'Rumah', source: 'history', latitude: -6.2606 },
    });
  });
});
