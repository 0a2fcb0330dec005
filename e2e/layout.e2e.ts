/*
 * Drives the web build through Playwright and checks that amounts and key boxes stay inside the
 * centred app column at three window widths, and that cart, checkout, sheets and dialogs answer
 * the keyboard. Most tests walk one road, from open to toCart to toCheckout; each step starts on
 * the screen where the previous one ended, so the order matters. The measuring helpers run inside
 * the page and return the offending texts, so an empty list passes and a failure names what was
 * wrong.
 */
import type { Locator, Page } from 'playwright-core';

import { consoleWarnings, openApp, screenshot, signInMember } from './harness';
import { GUEST_IN_JAKARTA, STORED_CART } from './seeds';

// The web build at a narrow phone, a phone and a laptop window, and by keyboard alone: a guest
// in Jakarta (DRV-JK01) with the stored cart of three lines.

const NARROW = { width: 320, height: 640 };
const PHONE = { width: 390, height: 844 };
const LAPTOP = { width: 1280, height: 800 };
/**
 * Widest the app column gets. Of the three windows only the laptop is wider, so it is the one case
 * that tests centring.
 */
const COLUMN_MAX = 430;

/** Only what the shown screen holds: screens under it stay in the page, hidden. */
function shown(page: Page, testID: string): Locator {
  // The :not() drops elements that have a hidden ancestor, but not one that carries aria-hidden
  // itself. Without it, a test id present on two stacked screens would match twice and Playwright
  // would refuse the click.
  return page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`);
}

/**
 * Returns right after the tap on "Lewati", without waiting for the next screen, so callers wait
 * for the element they need.
 */
async function open(viewport: { width: number; height: number }, path = '/'): Promise<Page> {
  const page = await openApp(path, {
    viewport,
    localStorage: { ...GUEST_IN_JAKARTA, ...STORED_CART },
  });
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
  return page;
}

/**
 * Moving between screens loads no new document, so the network idle state may already be reached
 * and return at once. The fixed 700 ms is then what lets animations end before boxes are measured.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
}

async function toCart(page: Page) {
  await shown(page, 'cart-button').first().click();
  // The line comes from the stored cart, so its presence shows that the cart has been restored and
  // drawn, not just that the screen opened.
  await shown(page, 'cart-line-1201').waitFor();
}

/** Checks out the lines the outlet sells (its menu has no 1102). */
async function toCheckout(page: Page) {
  // The click toggles, so the line must be ticked on entry. The keyboard test ticks everything
  // again with select-all before it comes here.
  await shown(page, 'cart-line-check-1102').click();
  await shown(page, 'cart-checkout').click();
  // Waits for the label and not just the button, so nothing is measured before the button reads
  // "Buat pesanan".
  await shown(page, 'checkout-pay').getByText('Buat pesanan').waitFor({ timeout: 20000 });
}

/**
 * Every amount ("Rp 12.000", "Rp12.000") drawn on the shown screen that is cut, broken over
 * lines or sticks out of the app's column, as "text: reason".
 */
async function damagedAmounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // With no column in the page this throws and fails the test, where an empty list would have
    // passed.
    const column = document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect();
    const found: string[] = [];
    for (const node of Array.from(document.querySelectorAll('div, span'))) {
      // closest() starts at the node itself, so an element that carries aria-hidden is skipped
      // too.
      if (node.closest('[aria-hidden="true"]')) continue;
      // Only leaves are measured. A parent's textContent repeats that of its children, so one
      // amount would be reported several times.
      if (node.children.length > 0) continue;
      const text = node.textContent ?? '';
      // The whole text must be an amount: "Rp418.000" and "Rp 12.000" are measured, "2 x Rp12.000"
      // is not.
      if (!/^Rp\s?[\d.]+$/.test(text.trim())) continue;
      const box = node.getBoundingClientRect();
      // Amounts scrolled above or below the window are left out, so one call covers only the
      // current scroll position. That is why the checkout is measured again after scrolling to its
      // summary.
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields a rectangle for each line of text. Rounded tops of 100.2 and 100.4 count as
      // one line, tops of 100 and 118 as two.
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      const element = node as HTMLElement;
      if (lines.size > 1) found.push(`${text}: ${lines.size} lines`);
      // Both widths are whole numbers, so one pixel of difference can come from rounding alone and
      // is allowed.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${text}: cut`);
      if (box.left < column.left - 1 || box.right > column.right + 1) {
        found.push(`${text}: outside the column`);
      }
    }
    return found;
  });
}

/** The shown texts of a card that run past its edges. */
async function textsPastEdges(page: Page, testID: string): Promise<string[]> {
  // The function runs in the page and cannot see the test's variables, so the id is handed over as
  // an argument.
  return page.evaluate((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const found: string[] = [];
    for (const node of Array.from(document.querySelectorAll(`[data-testid="${id}"] div`))) {
      if (node.children.length > 0 || (node.textContent ?? '').trim() === '') continue;
      // Measures the text and not its element, because a text can run out of an element that
      // itself fits the card.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.left < card.left - 1 || rect.right > card.right + 1) {
          found.push(node.textContent ?? '');
          // One line past the edge is enough; going on would list a wrapped text once for each
          // line that sticks out.
          break;
        }
      }
    }
    return found;
  }, testID);
}

async function columnBox(page: Page) {
  // boundingBox() gives null for an element that is not visible. Throwing here lets callers use
  // the box without a null check.
  const box = await page.getByTestId('app-column').boundingBox();
  if (!box) throw new Error('no app column');
  return box;
}

/**
 * Compares left and right edges only, with one pixel of slack. In a column at x 425 and 430 wide,
 * a box may reach from 424 to 856. A null box fails the first expectation, so the assertions below
 * it never read from null.
 */
function expectInside(
  inner: { x: number; width: number } | null,
  outer: { x: number; width: number },
) {
  expect(inner).not.toBeNull();
  expect(inner!.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
}

describe('layout at every width', () => {
  it.each([
    ['320', NARROW],
    ['390', PHONE],
    ['1280', LAPTOP],
  ])(
    'at %s px: whole amounts on catalog, cart and checkout; the app in its column',
    async (name, viewport) => {
      const page = await open(viewport);
      const column = await columnBox(page);
      // At 1280 px this is min(1280, 430) = 430, and the column starts at (1280 - 430) / 2 = 425.
      // At 320 px it is 320, starting at 0.
      const width = Math.min(viewport.width, COLUMN_MAX);
      expect(Math.round(column.width)).toBe(width);
      expect(Math.round(column.x)).toBe(Math.round((viewport.width - width) / 2));
      expectInside(await shown(page, 'tab-bar').boundingBox(), column);

      await shown(page, 'home-screen').waitFor();
      await settle(page);
      await screenshot(`layout-${name}-home`, page);

      await shown(page, 'tab-Katalog').click();
      await shown(page, 'catalog-screen').waitFor();
      // A page without prices would also give an empty list of damaged amounts, so a product must
      // be drawn before measuring.
      await page.getByTestId('product-card-1101').waitFor();
      await settle(page);
      await screenshot(`layout-${name}-catalog`, page);
      expect(await damagedAmounts(page)).toEqual([]);

      // The sort sheet opens inside the column.
      await shown(page, 'catalog-sort-button').click();
      await page.getByTestId('sort-sheet').waitFor();
      // Lets the opening movement end; a box read halfway would not be the sheet's resting place.
      await page.waitForTimeout(400);
      expectInside(await page.getByTestId('sort-sheet').boundingBox(), column);
      await screenshot(`layout-${name}-sort-sheet`, page);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the road goes on to the cart button, or it could still lie
      // over it.
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });

      await toCart(page);
      await settle(page);
      await screenshot(`layout-${name}-cart`, page);
      expect(await damagedAmounts(page)).toEqual([]);

      await toCheckout(page);
      await settle(page);
      await screenshot(`layout-${name}-checkout`, page);
      expect(await damagedAmounts(page)).toEqual([]);
      await shown(page, 'checkout-summary').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(`layout-${name}-checkout-summary`, page);
      expect(await damagedAmounts(page)).toEqual([]);
      // Texts such as the delivery address give way inside the card.
      expect(await textsPastEdges(page, 'checkout-summary')).toEqual([]);

      // The main road warns of no deprecated call.
      expect(
        consoleWarnings().filter((text) =>
          /useNativeDriver|Passing an object as the argument/.test(text),
        ),
      ).toEqual([]);
    },
  );
});

/** The test id of the focused element. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

describe('keyboard', () => {
  it('Space ticks the cart checkboxes; the couriers are one Tab stop moved by the arrows', async () => {
    const page = await open(PHONE);
    await toCart(page);
    const subtotal = () => shown(page, 'cart-subtotal').textContent();
    expect(await subtotal()).toBe('Rp418.000');

    await shown(page, 'cart-line-check-1201').focus();
    await page.keyboard.press('Space');
    expect(await subtotal()).toBe('Rp133.000');
    expect(await shown(page, 'cart-line-check-1201').getAttribute('aria-checked')).toBe('false');
    // One line is unticked here, so select-all has to tick it again and bring back the full
    // subtotal.
    await shown(page, 'cart-select-all').focus();
    await page.keyboard.press('Space');
    expect(await subtotal()).toBe('Rp418.000');

    await toCheckout(page);
    const options = page.locator('[data-testid^="courier-option-"]:not([aria-hidden="true"] *)');
    // evaluateAll() does not wait for matches; it reads what is there now. The list is complete
    // only because toCheckout has already waited for the finished screen.
    const ids = await options.evaluateAll((nodes) =>
      nodes.map((node) => ({
        id: node.getAttribute('data-testid') ?? '',
        tab: node.getAttribute('tabindex'),
        checked: node.getAttribute('aria-checked'),
        disabled: node.getAttribute('aria-disabled'),
      })),
    );
    const enabled = ids.filter((option) => option.disabled !== 'true');
    // With a single enabled courier the next one would be the same one, and the arrow checks below
    // would prove nothing.
    expect(enabled.length).toBeGreaterThan(1);
    // One Tab stop: the chosen offer.
    expect(ids.filter((option) => option.tab === '0')).toEqual([
      expect.objectContaining({ checked: 'true' }),
    ]);
    const start = ids.find((option) => option.tab === '0')!.id;
    // Disabled couriers are passed over and the end wraps to the start: with three enabled and the
    // last one chosen, (2 + 1) % 3 = 0 gives the first.
    const next =
      enabled[(enabled.findIndex((option) => option.id === start) + 1) % enabled.length]!.id;

    await shown(page, start).focus();
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe(next);
    // The arrow moves the choice along with the focus. Focus is read at once, while the tick is
    // polled because it may be drawn a moment later.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      next,
    );
    await page.keyboard.press('ArrowUp');
    expect(await focusedId(page)).toBe(start);
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      start,
    );
    // Tab leaves the group at once.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).not.toMatch(/^courier-option-/);
    await screenshot('keyboard-courier-group', page);
  });

  it('the payment methods are one Tab stop after the couriers; arrows and Space keep the page still', async () => {
    const page = await open(PHONE);
    await toCart(page);
    await toCheckout(page);
    const method = shown(page, 'payment-method-qris');
    expect(await method.getAttribute('tabindex')).toBe('0');
    await method.focus();
    // Going back one stop and forward again shows that nothing focusable lies between the couriers
    // and the payment methods.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedId(page)).toMatch(/^courier-option-/);
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('payment-method-qris');

    // The checkout's scroll container: a key the row does not take would scroll it.
    const scrollTop = () =>
      method.evaluate((node) => {
        let box = node.parentElement;
        // Climbs to the nearest ancestor that both overflows and may scroll. Either sign alone is
        // not enough: a clipped box can overflow, and a box styled to scroll can have too little
        // content.
        while (
          box &&
          !(
            box.scrollHeight > box.clientHeight &&
            /auto|scroll/.test(getComputedStyle(box).overflowY)
          )
        ) {
          box = box.parentElement;
        }
        return box ? box.scrollTop : null;
      });
    const before = await scrollTop();
    // Without this check, finding no scroll container would compare null with null below and pass.
    expect(before).not.toBeNull();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    // A scroll set off by the keys may be animated, so the position is compared only after it
    // would have begun to show.
    await page.waitForTimeout(300);
    expect(await focusedId(page)).toBe('payment-method-qris');
    expect(await scrollTop()).toBe(before);
    expect(await method.getAttribute('aria-checked')).toBe('true');
  });

  it('Escape closes the cart delete dialog as a tap outside does', async () => {
    const page = await open(PHONE);
    await toCart(page);
    await page.getByLabel('Hapus Bintang Pilsener Can 330 ml dari keranjang').click();
    await page.getByText('Yakin ingin hapus produk?').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Yakin ingin hapus produk?').waitFor({ state: 'hidden' });
    // The line is still in the cart, so Escape counted as a refusal and not as a confirmation.
    await shown(page, 'cart-line-1102').waitFor();
  });

  it('Escape closes the sheets and dialogs a tap outside closes, and leaves the others open', async () => {
    const member = await signInMember({
      phone: '6281211112222',
      id: 10231,
      name: 'Dewi Anggraini',
    });
    const page = await openApp('/', {
      localStorage: { ...GUEST_IN_JAKARTA, ...STORED_CART, 'auth-storage': member.storage },
    });
    await shown(page, 'home-screen').waitFor({ timeout: 15000 });
    // Presses Escape on an open sheet or dialog and checks the outcome given by closes. A closing
    // can be waited for; staying open cannot, so that case gives it 400 ms and then looks once.
    const escape = async (testID: string, closes: boolean) => {
      await page.getByTestId(testID).waitFor();
      await page.waitForTimeout(400);
      await page.keyboard.press('Escape');
      if (closes) await page.getByTestId(testID).waitFor({ state: 'detached' });
      else {
        await page.waitForTimeout(400);
        expect(await page.getByTestId(testID).isVisible()).toBe(true);
      }
    };

    await shown(page, 'home-location-button').click();
    await escape('home-location-picker', true);

    await shown(page, 'tab-Katalog').click();
    await shown(page, 'catalog-filter-button').click();
    await escape('filter-sheet', true);

    await shown(page, 'header-profile').first().click();
    await shown(page, 'profile-screen').getByText('Poin Loyalty').click();
    await escape('coming-soon-modal', true);
    // The sign-out sheet is answered by its buttons only.
    await shown(page, 'profile-sign-out').click();
    // Stays last in the test, because this sheet remains open over the screen.
    await escape('sign-out-sheet', false);
  });
});
