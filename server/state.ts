// Everything the stand-in remembers between requests. `createSeedState` builds
// the demo world; the reset route swaps a fresh one in.

import { randomBytes } from 'node:crypto';

import {
  ADDRESSES,
  MEMBERS,
  ORDERS,
  type AddressSeed,
  type MemberSeed,
  type SeedOrderState,
} from './data/members';
import { findOutlet, type OutletSeed } from './data/outlets';
import { defaultAppUpdateAnswer } from './data/appUpdate';
import { INTERNAL_COURIER_ID, findCourier } from './data/couriers';
import {
  bookableCourier,
  computeTotals,
  deliveryDistance,
  priceLines,
  type OrderTotals,
  type PricedLine,
} from './pricing';
import { buildQrisString } from './qris';

/**
 * Counted from an order's createdAt, 30 minutes in all. The countdown, the expiry on reading and
 * the cancellation time of seeded orders all derive from it, so a change moves them together.
 */
export const PAYMENT_WINDOW_SECONDS = 1800;
export const VERIFICATION_LIFETIME_SECONDS = 300;

export interface PointEntry {
  id: string;
  transactionName: string;
  transactionType: string;
  at: number;
  point: number;
}

/**
 * The seed's history is left out and redeclared because seeds date an entry by days ago, while a
 * running state holds absolute milliseconds in `at`.
 */
export interface Member extends Omit<MemberSeed, 'pointHistory'> {
  /** Set when the member typed or saved a full name. */
  fullName: string | null;
  pointHistory: PointEntry[];
}

export type VerificationStatus = 'PENDING' | 'VERIFIED' | 'EXPIRED';

export interface Verification {
  reference: string;
  signature: string;
  phone: string;
  createdAt: number;
  polls: number;
  status: VerificationStatus;
  /** Loyalty access token handed out once verified. */
  accessToken: string | null;
  memberId: number | null;
}

export type TokenKind = 'session' | 'saveAuth' | 'loop';

/**
 * Stored in ServerState.tokens under the token text itself, so looking up a token yields its kind
 * and its member in one step.
 */
export interface TokenGrant {
  kind: TokenKind;
  memberId: number;
  issuedAt: number;
}

/** Seeded and saved addresses share one shape. */
export type StoredAddress = AddressSeed;

export type PaymentState = 'pending' | 'settlement' | 'expired' | 'closed';
export type Fulfilment =
  'awaiting_payment' | 'preparing' | 'on_the_way' | 'delivered' | 'cancelled';

/** Tracking step names, written the way an Indonesian point of sale names them. */
export const STEP = {
  placed: 'Pesanan Dibuat',
  paid: 'Pembayaran Diterima',
  preparing: 'Pesanan Disiapkan',
  pickedUp: 'Diambil Kurir',
  onTheWay: 'Dalam Perjalanan',
  delivered: 'Pesanan Selesai',
  cancelled: 'Pesanan Dibatalkan',
} as const;

/**
 * `at` is null for a step that has not happened yet. moveOrderTo relies on that to tell finished
 * steps from placeholders.
 */
export interface TimelineStep {
  statusName: string;
  at: number | null;
  current: boolean;
}

/** Who receives an order and where, as the checkout sent it. */
export interface OrderRecipient {
  fullName: string;
  phoneNumber: string;
  email: string;
  deliveryAddress: string;
  deliveryAddressInfo: string;
  latitude: number;
  longitude: number;
  customerNotes: string | null;
}

/**
 * payment, fulfilment, cancelReason and timeline describe one situation from different sides.
 * Change them through settleOrder, expireOrder or moveOrderTo, which keep them in step, rather
 * than one by one.
 */
export interface StoredOrder extends OrderRecipient {
  /**
   * Running number from ServerState.orderSeq. It ends the orderID and also decides which driver
   * the order gets.
   */
  seq: number;
  orderID: string;
  branchCode: string;
  memberId: number | null;
  createdAt: number;
  lines: PricedLine[];
  totals: OrderTotals;
  payment: PaymentState;
  paidAt: number | null;
  fulfilment: Fulfilment;
  timeline: TimelineStep[];
  driver: { name: string; phone: string } | null;
  cancelReason: string | null;
  qrString: string;
  returnUrl: string;
}

export interface AppUpdateControl {
  /** The JSON answered as it stands (any shape, for the gate's loose reading). */
  answer: unknown;
  delayMs: number;
  /** When set, the route answers this status instead. */
  failStatus: number | null;
}

export interface ServerState {
  seededAt: number;
  members: Member[];
  nextMemberId: number;
  verifications: Map<string, Verification>;
  tokens: Map<string, TokenGrant>;
  addresses: StoredAddress[];
  nextAddressId: number;
  orders: StoredOrder[];
  orderSeq: number;
  /** Renewals answered so far; they alternate between the token's two field names. */
  renewals: number;
  appUpdate: AppUpdateControl;
  /** Status polls after which a verification completes by itself; null: only the test route. */
  autoVerifyAfterPolls: number | null;
  /** Order-detail requests: an answer delay a test sets, and how many ran at once. */
  orderDetailLoad: OrderDetailLoad;
}

export interface OrderDetailLoad {
  delayMs: number;
  inFlight: number;
  maxInFlight: number;
  requests: number;
}

/**
 * Returns a new object on each call, so two states do not share counters.
 */
export function freshOrderDetailLoad(): OrderDetailLoad {
  return { delayMs: 0, inFlight: 0, maxInFlight: 0, requests: 0 };
}

export function issueToken(
  state: ServerState,
  kind: TokenKind,
  memberId: number,
  now: number,
): string {
  const prefix = kind === 'session' ? 'qs' : kind === 'saveAuth' ? 'sa' : 'loop';
  // 24 random bytes become 32 base64url characters without padding, so a session token is "qs_"
  // plus 32 characters that need no escaping in a URL.
  const token = `${prefix}_${randomBytes(24).toString('base64url')}`;
  state.tokens.set(token, { kind, memberId, issuedAt: now });
  return token;
}

/**
 * The default of 9 bytes gives 12 characters. A byte count that is not a multiple of 3 works too,
 * as base64url leaves out the padding.
 */
export function randomId(bytes = 9): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Fills up short numbers but does not cut long ones: pad(101, 4) is "0101" and pad(12345, 4) stays
 * "12345".
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Shifts the instant by seven hours and then reads the UTC fields, so the host's time zone has no
 * influence. 18:30 UTC on 31 January 2025 is already 1 February in Jakarta and gives "250201".
 */
function jakartaDateStamp(ms: number): string {
  const jakarta = new Date(ms + 7 * 3600 * 1000);
  return `${pad(jakarta.getUTCFullYear() % 100)}${pad(jakarta.getUTCMonth() + 1)}${pad(jakarta.getUTCDate())}`;
}

export interface NewOrderInput extends OrderRecipient {
  outlet: OutletSeed;
  lines: PricedLine[];
  totals: OrderTotals;
  memberId: number | null;
  returnUrl: string;
  now: number;
}

/**
 * Creates an order in its one starting condition: pending, awaiting payment, with a single current
 * step. Later conditions are reached by settling, expiring or moving the order afterwards.
 */
export function addOrder(state: ServerState, input: NewOrderInput): StoredOrder {
  // Raised before it is read. A seeded state starts at 100, so its first order gets 101 and an ID
  // ending in "-0101".
  state.orderSeq += 1;
  const seq = state.orderSeq;
  const orderID = `${input.outlet.branchCode}-${jakartaDateStamp(input.now)}-${pad(seq, 4)}`;
  const order: StoredOrder = {
    seq,
    orderID,
    branchCode: input.outlet.branchCode,
    memberId: input.memberId,
    createdAt: input.now,
    fullName: input.fullName,
    phoneNumber: input.phoneNumber,
    email: input.email,
    deliveryAddress: input.deliveryAddress,
    deliveryAddressInfo: input.deliveryAddressInfo,
    latitude: input.latitude,
    longitude: input.longitude,
    customerNotes: input.customerNotes,
    lines: input.lines,
    totals: input.totals,
    payment: 'pending',
    paidAt: null,
    fulfilment: 'awaiting_payment',
    timeline: [{ statusName: STEP.placed, at: input.now, current: true }],
    driver: null,
    cancelReason: null,
    qrString: buildQrisString(
      orderID,
      input.totals.grandTotal,
      input.outlet.branchCode,
      input.outlet.city,
    ),
    returnUrl: input.returnUrl,
  };
  // The list and the caller share this object, so changing the returned order changes the stored
  // one. createSeedState depends on that when it advances an order after adding it.
  state.orders.push(order);
  return order;
}

export function paymentSecondsLeft(order: StoredOrder, now: number): number {
  // Elapsed time is rounded down to whole seconds: after 1799.9 s one second is left, after 1800 s
  // none. Later calls stay at 0 instead of going negative.
  return Math.max(0, PAYMENT_WINDOW_SECONDS - Math.floor((now - order.createdAt) / 1000));
}

/** Unpaid orders run out of time when someone looks at them. */
export function refreshPayment(order: StoredOrder, now: number): void {
  // The check for pending makes repeated calls harmless: a settled, expired or closed order is
  // left as it is, and its timeline gains no second cancellation.
  if (order.payment === 'pending' && paymentSecondsLeft(order, now) === 0) {
    // Stamps the moment the window ended, not the moment of looking. An order placed at 10:00 and
    // first read at 12:00 shows its cancellation at 10:30.
    expireOrder(order, order.createdAt + PAYMENT_WINDOW_SECONDS * 1000, 'expired');
  }
}

/**
 * Does not look at the current payment state, so callers make sure the order is still unpaid.
 * `payment` tells a window that ran out from a payment that was closed, and picks the reason text.
 */
export function expireOrder(order: StoredOrder, at: number, payment: 'expired' | 'closed'): void {
  order.payment = payment;
  order.fulfilment = 'cancelled';
  order.cancelReason =
    payment === 'expired'
      ? 'Pembayaran QRIS kedaluwarsa.'
      : 'Pembayaran ditutup oleh sistem pembayaran.';
  // Earlier steps lose their current mark before the new one is appended, which leaves exactly one
  // current step. The steps are copied, not altered in place.
  order.timeline = [
    ...order.timeline.map((step) => ({ ...step, current: false })),
    { statusName: STEP.cancelled, at, current: true },
  ];
}

/**
 * Expects a pending order. Payment and preparation get the same time, and pickup and delivery
 * follow as placeholders without a time, so a freshly paid order has five steps with preparation
 * current.
 */
export function settleOrder(order: StoredOrder, at: number): void {
  order.payment = 'settlement';
  order.paidAt = at;
  order.fulfilment = 'preparing';
  order.cancelReason = null;
  order.timeline = [
    ...order.timeline.map((step) => ({ ...step, current: false })),
    { statusName: STEP.paid, at, current: false },
    { statusName: STEP.preparing, at, current: true },
    { statusName: STEP.pickedUp, at: null, current: false },
    { statusName: STEP.delivered, at: null, current: false },
  ];
}

const DRIVERS = [
  { name: 'Agus Santoso', phone: '081298765432' },
  { name: 'Rudi Hartono', phone: '085711223344' },
];

/**
 * Moves an order on to `target` as the outlet and the courier would, from now on: paying a
 * pending order first, then the driver and the steps of the way.
 */
export function moveOrderTo(
  order: StoredOrder,
  target: SeedOrderState,
  now: number,
  cancelReason?: string,
): void {
  // Nothing is undone here: asking for unpaid leaves the order as it stands, even when it has been
  // paid.
  if (target === 'unpaid') return;
  if (target === 'cancelled') {
    // An unpaid order also has its payment closed. A paid one keeps its settlement and paidAt, and
    // just the fulfilment, timeline and reason change.
    if (order.payment === 'pending') expireOrder(order, now, 'closed');
    else {
      order.fulfilment = 'cancelled';
      order.timeline = [
        ...order.timeline.map((step) => ({ ...step, current: false })),
        { statusName: STEP.cancelled, at: now, current: true },
      ];
    }
    // The caller's reason wins, then one already on the order, then the outlet text. A pending
    // order has just received a reason from expireOrder, so the last fallback serves orders that
    // were paid.
    order.cancelReason = cancelReason ?? order.cancelReason ?? 'Dibatalkan oleh outlet.';
    return;
  }
  // Lets a test jump from unpaid straight to shipped or completed and still get the payment step
  // and paidAt. For packed this is all that happens, as settling already ends in preparation.
  if (order.payment === 'pending') settleOrder(order, now);
  if (target === 'packed') return;
  // Keeps a driver assigned by an earlier move. Otherwise the remainder of seq picks one: with two
  // drivers, order 101 gets index 1.
  order.driver ??= DRIVERS[order.seq % DRIVERS.length];
  const minute = 60 * 1000;
  // Drops placeholders, because the list below writes the pickup and delivery steps anew. Kept,
  // they would stand twice in the timeline of an order that was just paid.
  const done = order.timeline.filter((step) => step.at !== null);
  order.timeline = [
    ...done.map((step) => ({ ...step, current: false })),
    { statusName: STEP.pickedUp, at: now - minute, current: false },
    { statusName: STEP.onTheWay, at: now, current: target === 'shipped' },
    target === 'completed'
      ? { statusName: STEP.delivered, at: now, current: true }
      : { statusName: STEP.delivered, at: null, current: false },
  ];
  order.fulfilment = target === 'shipped' ? 'on_the_way' : 'delivered';
}

/**
 * Counterpart of moveOrderTo for demo data: times are counted from the placing of the order, not
 * from now, so a seeded order has a plausible history.
 */
function advanceSeedOrder(order: StoredOrder, state: SeedOrderState): void {
  const minute = 60 * 1000;
  const placed = order.createdAt;
  if (state === 'unpaid') return;
  if (state === 'cancelled') {
    expireOrder(order, placed + PAYMENT_WINDOW_SECONDS * 1000, 'expired');
    return;
  }
  // Sets payment, paidAt and preparation even for orders that go further. A packed seed keeps the
  // timeline written here.
  settleOrder(order, placed + 3 * minute);
  if (state === 'packed') return;
  const driver = DRIVERS[order.seq % DRIVERS.length];
  order.driver = driver;
  order.fulfilment = state === 'shipped' ? 'on_the_way' : 'delivered';
  // Replaces the timeline from settleOrder as a whole. An order placed at 10:00 is paid at 10:03,
  // prepared at 10:05, picked up at 10:20, on the way at 10:22 and, if completed, delivered at
  // 10:55.
  order.timeline = [
    { statusName: STEP.placed, at: placed, current: false },
    { statusName: STEP.paid, at: placed + 3 * minute, current: false },
    { statusName: STEP.preparing, at: placed + 5 * minute, current: false },
    { statusName: STEP.pickedUp, at: placed + 20 * minute, current: false },
    { statusName: STEP.onTheWay, at: placed + 22 * minute, current: state === 'shipped' },
    state === 'completed'
      ? { statusName: STEP.delivered, at: placed + 55 * minute, current: true }
      : { statusName: STEP.delivered, at: null, current: false },
  ];
}

/**
 * Every time in the result is relative to `now`, so the demo orders keep their age whenever a
 * state is built. Members and addresses come first because the order loop looks them up in the new
 * state.
 */
export function createSeedState(
  now: number,
  appUpdateAnswer: unknown = defaultAppUpdateAnswer(),
): ServerState {
  const day = 24 * 3600 * 1000;
  // Members, their tier and voucher counts, and addresses are copied out of the seed constants.
  // Shared objects would carry edits from one state into the next, and a reset would not restore
  // them.
  const state: ServerState = {
    seededAt: now,
    members: MEMBERS.map((seed) => ({
      id: seed.id,
      memberID: seed.memberID,
      memberCode: seed.memberCode,
      phone: seed.phone,
      firstName: seed.firstName,
      lastName: seed.lastName,
      fullName: null,
      email: seed.email,
      gender: seed.gender,
      birthDate: seed.birthDate,
      joinDate: seed.joinDate,
      referralCode: seed.referralCode,
      address: seed.address,
      pointAmount: seed.pointAmount,
      tier: { ...seed.tier },
      voucherCounts: { ...seed.voucherCounts },
      pointHistory: seed.pointHistory.map((entry) => ({
        id: entry.id,
        transactionName: entry.transactionName,
        transactionType: entry.transactionType,
        at: now - entry.daysAgo * day,
        point: entry.point,
      })),
    })),
    nextMemberId: 20001,
    verifications: new Map(),
    tokens: new Map(),
    addresses: ADDRESSES.map((seed) => ({ ...seed })),
    nextAddressId: 401,
    orders: [],
    orderSeq: 100,
    renewals: 0,
    appUpdate: { answer: appUpdateAnswer, delayMs: 0, failStatus: null },
    autoVerifyAfterPolls: 2,
    orderDetailLoad: freshOrderDetailLoad(),
  };

  // The sequence of ORDERS decides the numbers: the first seed becomes 101, the second 102.
  // Inserting a seed in the middle renumbers those after it.
  for (const seed of ORDERS) {
    const outlet = findOutlet(seed.branchCode);
    const member = state.members.find((candidate) => candidate.id === seed.memberId);
    const address = state.addresses.find((candidate) => candidate.id === seed.addressId);
    // A seed that names an unknown outlet, member or address stops the whole build, so a typing
    // error in the data shows at once instead of as a missing order.
    if (!outlet || !member || !address) throw new Error(`Broken order seed for ${seed.branchCode}`);
    const createdAt = now - seed.minutesAgo * 60 * 1000;
    // Adding the index to createdAt gives the lines of one order distinct IDs.
    const lines = priceLines(
      outlet,
      seed.lines.map((line, index) => ({ ...line, ID: createdAt + index })),
    );
    const km = deliveryDistance(outlet, address.latitude, address.longitude);
    // An unknown courier in the seed falls back to the internal one. The next line repeats that
    // fallback by ID in case even that lookup finds nothing.
    const courier = findCourier(seed.courierId) ?? findCourier(INTERNAL_COURIER_ID);
    const offer = bookableCourier(courier ? courier.id : INTERNAL_COURIER_ID, km);
    // Goes through the same function as a new order, with `now` set to the past placing time, so
    // the date inside the orderID matches the order's age.
    const order = addOrder(state, {
      outlet,
      lines,
      totals: computeTotals(lines, offer, km),
      memberId: member.id,
      fullName: `${member.firstName} ${member.lastName}`.trim(),
      phoneNumber: member.phone,
      email: member.email ?? `drovana-${member.phone}@member.drovana.test`,
      deliveryAddress: address.address,
      deliveryAddressInfo: address.label,
      latitude: address.latitude,
      longitude: address.longitude,
      customerNotes: seed.notes,
      returnUrl: 'http://127.0.0.1:4010/api/v1/esb/payment/return',
      now: createdAt,
    });
    // Has to follow addOrder, which leaves the order pending with one step. Seeds marked unpaid
    // stay like that and can still run out of time.
    advanceSeedOrder(order, seed.state);
  }
  return state;
}

export function memberDisplayName(member: Member): string {
  // A null fullName alone leads to the fallback. Trimming removes the space left over when either
  // name part is empty.
  return member.fullName ?? `${member.firstName} ${member.lastName}`.trim();
}
