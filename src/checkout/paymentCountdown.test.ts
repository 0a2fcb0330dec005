/*
 * Pins where the payment countdown starts and how it is written out. The start takes a fixed clock
 * as its second argument, so the results do not depend on when the tests run.
 */
import { formatPaymentCountdown, getPaymentCountdownStart } from './paymentCountdown';

const now = Date.parse('2026-12-28T10:30:00.000Z');

// The first row has both a count and a date: the date alone would give 1800, so 1771 shows that
// the count wins.
describe('getPaymentCountdownStart', () => {
  it.each([
    ['a new order from checkout', { countdown: 1771, orderDate: '2026-12-28T10:30:00.000Z' }, 1771],
    ['a count handed back negative', { countdown: -4 }, 0],
    ['a count beyond the payment window', { countdown: 1e304 }, 1800],
    // Reopened from the order details: what is left of the 30 minutes since the order.
    ['an order placed 10 minutes ago', { orderDate: '2026-12-28T10:20:00.000Z' }, 1200],
    ['an order placed an hour ago', { orderDate: '2026-12-28T09:30:00.000Z' }, 0],
    ['an unreadable order date', { orderDate: 'kemarin' }, 1771],
    ['no date and no count', {}, 1771],
  ])('%s starts at %p', (_case, route, expected) => {
    expect(getPaymentCountdownStart(route, now)).toBe(expected);
  });
});

// 3725 is 3600 + 2 × 60 + 5, the one row that reaches the hours part.
it.each([
  [1771, '00:29:31'],
  [600, '00:10:00'],
  [3725, '01:02:05'],
  [0, '00:00:00'],
])('formatPaymentCountdown(%p) is %p', (seconds, text) => {
  expect(formatPaymentCountdown(seconds)).toBe(text);
});
