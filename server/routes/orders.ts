// Cart totals, courier offers, saving an order, its details and its payment status.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findOutlet } from '../data/outlets';
import { memberForToken, type ServerContext } from '../context';
import {
  API_PREFIX,
  HttpError,
  absoluteUrl,
  badRequest,
  notFound,
  SESSION_ENDED_MESSAGE,
  wrap,
} from '../lib';
import {
  bookableCourier,
  computeTotals,
  courierOffers,
  deliveryDistance,
  priceLines,
  type OrderTotals,
  type SalesMenuInput,
} from '../pricing';
import { INTERNAL_COURIER_ID } from '../data/couriers';
import { addOrder, paymentSecondsLeft, refreshPayment, type StoredOrder } from '../state';
import { NOT_BLANK } from '../validation';
import { outletFromHeader } from './outlets';

type Json = Record<string, unknown>;

/**
 * One cart line as the calculate, courier and order routes all take it; a change here affects the
 * three together.
 */
const salesMenu = {
  type: 'object',
  required: [
    'ID',
    'menuID',
    'qty',
    'extras',
    'packages',
    'notes',
    'promotionDetailID',
    'promotionVoucherCode',
    'rewardType',
  ],
  additionalProperties: false,
  properties: {
    ID: { type: 'number' },
    menuID: { type: 'integer', minimum: 1 },
    qty: { type: 'integer', minimum: 1, maximum: 999 },
    extras: { type: 'array' },
    packages: {
      type: 'array',
      items: {
        type: 'object',
        required: ['menuID', 'qty', 'menuGroupID'],
        additionalProperties: false,
        properties: {
          menuID: { type: 'integer', minimum: 1 },
          qty: { type: 'integer', minimum: 1 },
          menuGroupID: { type: 'integer', minimum: 1 },
        },
      },
    },
    notes: { type: 'string', maxLength: 200 },
    promotionDetailID: { type: 'number' },
    promotionVoucherCode: { type: ['string', 'null'] },
    rewardType: { type: 'string' },
  },
} as const;

/**
 * Shared by the three request bodies below, so the coordinate limits cannot drift apart between a
 * quote and the order that follows it.
 */
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
const visitPurposeID = { type: ['string', 'number'] } as const;
/**
 * An empty cart is turned away here, so pricing gets at least one line.
 */
const salesMenus = { type: 'array', minItems: 1, maxItems: 100, items: salesMenu } as const;

const calculateBody = {
  type: 'object',
  required: [
    'visitPurposeID',
    'orderType',
    'latitude',
    'longitude',
    'userToken',
    'salesMenus',
    'vouchers',
    'giftVoucher',
    'deliveryCourierID',
  ],
  additionalProperties: false,
  properties: {
    visitPurposeID,
    orderType: { type: 'string', enum: ['delivery'] },
    latitude,
    longitude,
    userToken: { type: 'string' },
    salesMenus,
    vouchers: { type: 'array' },
    giftVoucher: { type: 'null' },
    deliveryCourierID: { type: 'integer', minimum: 0 },
  },
} as const;

/**
 * Has no deliveryCourierID, since the answer to this call is the list from which a courier is
 * chosen.
 */
const couriersBody = {
  type: 'object',
  required: ['latitude', 'longitude', 'visitPurposeID', 'salesMenus'],
  additionalProperties: false,
  properties: { latitude, longitude, visitPurposeID, salesMenus },
} as const;

/**
 * Takes 62 and then 6 to 16 digits, so 8 to 18 characters in all. Both phone numbers of an order
 * use it.
 */
const PHONE_62 = '^62[0-9]{6,16}$';

const platformFee = {
  type: 'object',
  required: ['amount'],
  additionalProperties: false,
  properties: {
    feeNameID: { type: 'string' },
    feeNameEN: { type: 'string' },
    percentage: { type: 'number' },
    platformFeeTypeID: { type: 'number' },
    amount: { type: 'number', minimum: 0 },
    maxAmount: { type: 'number' },
  },
} as const;

// Every key the point of sale expects; an unknown key is refused so that a
// misspelt one never slips through as a silent default.
const saveOrderBody = {
  type: 'object',
  required: [
    'orderType',
    'fullName',
    'email',
    'phoneNumber',
    'visitPurposeID',
    'deliveryAddress',
    'deliveryAddressInfo',
    'latitude',
    'longitude',
    'memberID',
    'salesMenus',
    'promotionCode',
    'vouchers',
    'paymentMethodID',
    'amount',
    'returnUrl',
    'userToken',
    'paymentPhoneNumber',
    'customerNotes',
    'salesModeParams',
    'giftVoucher',
    'deliveryCourierID',
    'scheduledAt',
  ],
  additionalProperties: false,
  properties: {
    orderType: { type: 'string', enum: ['delivery'] },
    fullName: { type: 'string', minLength: 1, maxLength: 100, pattern: NOT_BLANK },
    email: { type: 'string', maxLength: 100, pattern: '^[^\\s@]+@[^\\s@]+$' },
    phoneNumber: { type: 'string', maxLength: 20, pattern: PHONE_62 },
    visitPurposeID,
    deliveryAddress: { type: 'string', minLength: 1, maxLength: 150, pattern: NOT_BLANK },
    deliveryAddressInfo: { type: 'string', maxLength: 150 },
    latitude,
    longitude,
    memberID: { type: ['string', 'number'], maxLength: 20 },
    salesMenus,
    promotionCode: { type: 'string' },
    vouchers: { type: 'array' },
    paymentMethodID: { type: 'string', enum: ['qrisesb'] },
    amount: { type: 'integer', minimum: 0 },
    returnUrl: { type: 'string', pattern: '^https?://', maxLength: 500 },
    userToken: { type: 'string' },
    paymentPhoneNumber: { type: 'string', maxLength: 20, pattern: PHONE_62 },
    customerNotes: { type: ['string', 'null'], maxLength: 150 },
    salesModeParams: { type: 'boolean' },
    giftVoucher: { type: 'null' },
    deliveryCourierID: { type: 'integer', minimum: 0 },
    scheduledAt: { type: 'null' },
    platformFees: { type: 'array', minItems: 1, items: platformFee },
  },
} as const;

/**
 * Lists just the fields the handlers read; the schema asks for more, such as visitPurposeID and
 * userToken.
 */
interface CalculateBody {
  latitude: number;
  longitude: number;
  salesMenus: SalesMenuInput[];
  deliveryCourierID: number;
}

/**
 * Extends the calculate body so that quoteTotals can price either one with the same code.
 */
interface SaveOrderBody extends CalculateBody {
  fullName: string;
  email: string;
  phoneNumber: string;
  deliveryAddress: string;
  deliveryAddressInfo?: string;
  amount: number;
  returnUrl: string;
  userToken?: string;
  customerNotes?: string | null;
}

const orderIdParams = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: { type: 'string', minLength: 1, maxLength: 80 } },
} as const;

/**
 * Only the service fee amount comes from the totals. The percentage and the maximum are literals,
 * so they have to be kept in step by hand with the way pricing works out serviceFee.
 */
function platformFeesWire(totals: OrderTotals): Json[] {
  return [
    {
      feeNameID: 'Biaya Layanan',
      feeNameEN: 'Service Fee',
      percentage: '1',
      platformFeeTypeID: 2,
      amount: totals.serviceFee,
      maxAmount: 5000,
    },
    // Listed by the point of sale but not charged for delivery orders.
    {
      feeNameID: 'Biaya Kemasan',
      feeNameEN: 'Packaging Fee',
      platformFeeTypeID: 3,
      amount: null,
    },
  ];
}

/**
 * The own courier's quote comes wrapped with numbers; an outside courier's comes
 * bare, with the fee under other names and the amounts as text, as the
 * integrations send them.
 */
function calculationAnswer(totals: OrderTotals): Json {
  // With a delivery cost of 12000, the own courier's answer has deliveryCost 12000 as a number;
  // the other has an empty deliveryCost and "12000" under deliveryFee. A client must therefore
  // treat the empty text as absent, not as free delivery.
  if (totals.courier.id === INTERNAL_COURIER_ID) {
    return wrap({
      subtotal: String(totals.subtotal),
      deliveryCost: totals.deliveryCost,
      originalDeliveryCost: totals.originalDeliveryCost,
      actualDeliveryCost: totals.deliveryCost,
      grandTotal: totals.grandTotal,
      discountTotal: '0',
      voucherDiscountTotal: 0,
      distance: totals.distanceKm,
      deliveryCourierID: totals.courier.id,
      platformFees: platformFeesWire(totals),
    });
  }
  return {
    subtotal: totals.subtotal,
    deliveryCost: '',
    deliveryFee: String(totals.deliveryCost),
    actualDeliveryCost: String(totals.deliveryCost),
    grandTotal: String(totals.grandTotal),
    discountTotal: null,
    distance: String(totals.distanceKm),
    deliveryCourierID: String(totals.courier.id),
    platformFees: platformFeesWire(totals),
  };
}

/**
 * The steps build on each other: the outlet is needed for prices and distance, the distance for
 * the courier offer, and all of them for the totals. Calculating and ordering both go through
 * here, so the same input is priced the same way.
 */
function quoteTotals(request: FastifyRequest, body: CalculateBody) {
  const outlet = outletFromHeader(request);
  const lines = priceLines(outlet, body.salesMenus);
  const km = deliveryDistance(outlet, body.latitude, body.longitude);
  const offer = bookableCourier(body.deliveryCourierID, km);
  return { outlet, lines, totals: computeTotals(lines, offer, km) };
}

function findOrder(ctx: ServerContext, orderId: string): StoredOrder {
  // Trims the id because saveOrderAnswer sends it with blanks around it for odd orders, and a
  // client may pass it back unchanged.
  const order = ctx.state.orders.find((candidate) => candidate.orderID === orderId.trim());
  if (!order) throw notFound(`Pesanan ${orderId} tidak ditemukan.`);
  // Brings the payment up to date before anyone reads the order, so callers need not do it
  // themselves.
  refreshPayment(order, ctx.now());
  return order;
}

/**
 * Lets null through, since new Date(null) would give 1970 instead of no date.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Only a settled payment has two spellings: "settlement" for even orders and "PAID" for odd ones.
 * Other values go out as stored. The order history in the member routes uses this as well.
 */
export function paymentStatusText(order: StoredOrder): string {
  return order.payment === 'settlement'
    ? order.seq % 2 === 0
      ? 'settlement'
      : 'PAID'
    : order.payment;
}

/**
 * Preparing and delivered orders read in English or Indonesian by sequence number: order 4 says
 * "processing", order 5 "Sedang Disiapkan". There is no default branch, so under strict type
 * checking a new fulfilment value without a case fails to compile.
 */
export function orderStatusText(order: StoredOrder): string {
  switch (order.fulfilment) {
    case 'awaiting_payment':
      return 'pending';
    case 'preparing':
      return order.seq % 2 === 0 ? 'processing' : 'Sedang Disiapkan';
    case 'on_the_way':
      return 'On the way';
    case 'delivered':
      return order.seq % 2 === 0 ? 'Delivered' : 'Pesanan Selesai';
    case 'cancelled':
      return 'cancelled';
  }
}

export function courierCode(order: StoredOrder): string {
  return order.totals.courier.code;
}

/**
 * Encoding keeps the id within one path segment even if it contains a slash or a blank.
 */
function paymentPageUrl(request: FastifyRequest, order: StoredOrder): string {
  return absoluteUrl(request, `/esb/payment/checkout/${encodeURIComponent(order.orderID)}`);
}

function saveOrderAnswer(request: FastifyRequest, order: StoredOrder): Json {
  // Goes into both answer forms below. expiredIn is a constant; the seconds really left come from
  // the payment validation route. paymentStatus is the stored value, not the varied text of
  // paymentStatusText.
  const salesPayment: Json = {
    paymentMethodID: 'qrisesb',
    paymentStatus: order.payment,
    paymentTotal: order.totals.grandTotal,
    expiredIn: 1800,
    qris_string: order.qrString,
    // The gateway's own record sits one level further down.
    data: {
      paymentUrl: paymentPageUrl(request, order),
      merchantName: `DROVANA ${order.branchCode}`,
    },
  };
  // Odd orders answer the way another integration does: bare, the id under
  // another key with blanks around it, the payment link at the top.
  if (order.seq % 2 === 1) {
    // Here orderId carries the blanks while salesNum has the clean id, the total is text, and the
    // payment link appears both at the top and inside salesPayment.data.
    return {
      orderId: ` ${order.orderID} `,
      salesNum: order.orderID,
      transactionDate: iso(order.createdAt),
      status: 'pending',
      grandTotal: String(order.totals.grandTotal),
      branchCode: order.branchCode,
      paymentUrl: paymentPageUrl(request, order),
      deeplink: `drovanapay://qris/pay?orderId=${encodeURIComponent(order.orderID)}`,
      salesPayment,
    };
  }
  // Even orders are wrapped, have a numeric total and carry the payment link in salesPayment.data
  // alone.
  return wrap({
    orderID: order.orderID,
    salesNum: order.orderID,
    transactionDate: iso(order.createdAt),
    status: 'pending',
    grandTotal: order.totals.grandTotal,
    branchCode: order.branchCode,
    salesPayment,
  });
}

/**
 * orderDetailAnswer asks for the long form for even orders and the short one for odd orders. Both
 * give a line total of price times quantity, so 3 pieces at 15000 make 45000.
 */
function detailLines(request: FastifyRequest, order: StoredOrder, longForm: boolean): Json[] {
  return order.lines.map((line, index) => {
    const image = line.imagePath ? absoluteUrl(request, line.imagePath) : '';
    if (longForm) {
      const entry: Json = {
        ID: line.lineId,
        menuID: line.menuID,
        menuCode: line.code,
        menuName: line.name,
        qty: line.qty,
        menuPrice: line.price,
        subtotal: line.price * line.qty,
        packages: line.packages.map((pkg) => ({
          menuID: pkg.menuID,
          menuName: pkg.name,
          qty: pkg.qty,
        })),
      };
      // Pictures go out just for the lines at positions 0, 2, 4 and so on, so a client has to cope
      // with lines that have none.
      if (index % 2 === 0 && image) entry.imageUrl = image;
      return entry;
    }
    // Short form: no unit price, the line total only; the picture is found by code.
    return {
      id: String(line.lineId),
      menuCode: line.code,
      name: line.name,
      quantity: String(line.qty),
      total: line.price * line.qty,
    };
  });
}

/**
 * Keeps the stored order of the steps and marks the current one through lastActive.
 */
function timelineWire(order: StoredOrder): Json[] {
  return order.timeline.map((step) => ({
    statusName: step.statusName,
    createdDate: iso(step.at),
    lastActive: step.current,
  }));
}

/**
 * Reads the order as it stands, so it must come fresh from findOrder. Even orders give a nested
 * answer with delivery and salesPayment objects; odd orders give a mostly flat one under other key
 * names.
 */
function orderDetailAnswer(request: FastifyRequest, order: StoredOrder): Json {
  const outlet = findOutlet(order.branchCode);
  // Needs both a driver and an order that is on its way or delivered. A cancelled order has no
  // tracking link even if a driver was assigned.
  const tracking =
    order.driver && (order.fulfilment === 'on_the_way' || order.fulfilment === 'delivered')
      ? absoluteUrl(request, `/esb/tracking/${encodeURIComponent(order.orderID)}`)
      : null;
  const payment = paymentStatusText(order);
  // The courier is booked once the order is paid; before that the fields stand empty.
  const booked = order.paidAt !== null;
  if (order.seq % 2 === 0) {
    // While the order is unpaid the courier is sent as an empty code and id 0; the flat form below
    // sends empty text for both.
    const delivery: Json = {
      name: order.fullName,
      address: order.deliveryAddress,
      deliveryCost: order.totals.deliveryCost,
      deliveryCourier: booked ? courierCode(order) : '',
      deliveryCourierID: booked ? order.totals.courier.id : 0,
      status: timelineWire(order),
    };
    // Without a driver these keys are missing altogether rather than null.
    if (order.driver) {
      delivery.driverName = order.driver.name;
      delivery.driverPhone = order.driver.phone;
    }
    if (tracking) delivery.trackingUrl = tracking;
    return {
      orderID: order.orderID,
      status: orderStatusText(order),
      transactionDate: iso(order.createdAt),
      grandTotal: String(order.totals.grandTotal),
      subtotal: order.totals.subtotal,
      discountTotal: 0,
      branchName: outlet?.branchName ?? order.branchCode,
      branchCode: order.branchCode,
      branchAddress: outlet?.address ?? '',
      branchPhone: outlet?.phone ?? '',
      customerNotes: order.customerNotes,
      cancelReason: order.cancelReason,
      salesPayment: {
        paymentMethodID: 'qrisesb',
        paymentStatus: payment,
        paymentTotal: order.totals.grandTotal,
      },
      delivery,
      salesMenus: detailLines(request, order, true),
    };
  }
  // Number types differ from the nested form: total is a number here while subTotal is text. An
  // empty deliveryAddressInfo is replaced by the customer's name.
  const answer: Json = {
    salesNum: order.orderID,
    orderStatus: orderStatusText(order),
    paymentStatus: payment,
    paymentMethodID: 'QRIS ESB',
    createdDate: iso(order.createdAt),
    total: order.totals.grandTotal,
    subTotal: String(order.totals.subtotal),
    shippingFee: String(order.totals.deliveryCost),
    promotionDiscount: '0',
    outletName: outlet?.branchName ?? order.branchCode,
    outletCode: order.branchCode,
    outletAddress: outlet?.address ?? '',
    outletWhatsapp: '6281100000000',
    deliveryAddressInfo: order.deliveryAddressInfo || order.fullName,
    deliveryAddress: order.deliveryAddress,
    orderNotes: order.customerNotes ?? '',
    courierName: booked ? courierCode(order) : '',
    deliveryCourierID: booked ? String(order.totals.courier.id) : '',
    delivery: { status: timelineWire(order) },
    orderItems: detailLines(request, order, false),
  };
  // Added only when there is a reason, whereas the nested form sends cancelReason in any case.
  if (order.cancelReason) answer.statusReason = order.cancelReason;
  if (order.driver) {
    answer.driver = order.driver.name;
    answer.driverPhoneNumber = order.driver.phone;
  }
  if (tracking) answer.trackingURL = tracking;
  return answer;
}

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: CalculateBody }>(
    `${API_PREFIX}/esb/cart/calculate-total`,
    { schema: { body: calculateBody } },
    async (request) => {
      // A pure quote: no order is stored, so a client may call this as often as the cart changes.
      const { totals } = quoteTotals(request, request.body);
      return calculationAnswer(totals);
    },
  );

  app.post<{ Body: Omit<CalculateBody, 'deliveryCourierID'> }>(
    `${API_PREFIX}/esb/delivery/couriers`,
    { schema: { body: couriersBody } },
    async (request) => {
      const outlet = outletFromHeader(request);
      // The prices are not used here. The call stands before the offers are built, so a cart that
      // priceLines throws on gets that error instead of a courier list.
      priceLines(outlet, request.body.salesMenus);
      const km = deliveryDistance(outlet, request.body.latitude, request.body.longitude);
      const offers = courierOffers(km).map((offer): Json => {
        const courier = offer.courier;
        const record: Json = {
          deliveryCourierID: courier.wireId,
          deliveryCourierName: courier.name,
          deliveryCourierType: courier.type,
        };
        // The fee's place and type depend on the courier. For a fee of 15000, courier 6 sends a
        // null deliveryCost and "15000" as actualDeliveryCost, courier 3 sends "15000" as
        // deliveryCost alone, and the others send the number in both. Courier 6 states inRange
        // only when it is false.
        if (courier.id === 6) {
          record.deliveryCost = null;
          record.actualDeliveryCost = String(offer.fee);
        } else if (courier.id === 3) {
          record.deliveryCost = String(offer.fee);
        } else {
          record.deliveryCost = offer.fee;
          record.actualDeliveryCost = offer.fee;
        }
        // Reachable offers of one integration leave the flag out.
        if (courier.id !== 6 || !offer.inRange) record.inRange = offer.inRange;
        return record;
      });
      // Added after the computed offers with a fixed price, whatever the distance. Its id is text
      // that is not a number, unlike the integer deliveryCourierID that the calculate and order
      // bodies take.
      offers.push({
        deliveryCourierID: 'LLM',
        deliveryCourierName: 'Lalamove',
        deliveryCost: 25000,
        inRange: true,
      });
      return offers;
    },
  );

  app.post<{ Body: SaveOrderBody }>(
    `${API_PREFIX}/esb/order`,
    { schema: { body: saveOrderBody } },
    async (request) => {
      const body = request.body;
      // A missing or blank token means a guest order.
      const userToken = body.userToken?.trim() ?? '';
      const member = userToken ? memberForToken(ctx, userToken) : null;
      // A token that was sent but matches no member is refused rather than treated as a guest,
      // since the order would otherwise be stored without its owner.
      if (userToken && !member)
        throw new HttpError(401, SESSION_ENDED_MESSAGE, { error: 'Unauthorized' });
      const { outlet, lines, totals } = quoteTotals(request, body);
      // The total is worked out again from the cart and must equal what the customer was shown. If
      // the client sends 52000 and the new total is 53000, the order is refused with "Rp53.000" in
      // the message.
      if (body.amount !== totals.grandTotal) {
        throw badRequest(
          `Total pesanan berubah menjadi Rp${totals.grandTotal.toLocaleString('id-ID')}. Muat ulang checkout lalu coba lagi.`,
        );
      }
      const notes = typeof body.customerNotes === 'string' ? body.customerNotes.trim() : '';
      // Comes after the token and amount checks, so a refused request stores nothing. A guest
      // order has memberId null and so shows up in no member's history, and blank notes are stored
      // as null.
      const order = addOrder(ctx.state, {
        outlet,
        lines,
        totals,
        memberId: member ? member.id : null,
        fullName: body.fullName.trim(),
        phoneNumber: body.phoneNumber,
        email: body.email,
        deliveryAddress: body.deliveryAddress,
        deliveryAddressInfo: body.deliveryAddressInfo ?? '',
        latitude: body.latitude,
        longitude: body.longitude,
        customerNotes: notes || null,
        returnUrl: body.returnUrl,
        now: ctx.now(),
      });
      return saveOrderAnswer(request, order);
    },
  );

  app.get<{ Params: { orderId: string } }>(
    `${API_PREFIX}/esb/order/status/:orderId`,
    { schema: { params: orderIdParams } },
    async (request) => {
      // findOrder refreshes the payment first, so a client that polls this route sees the change
      // without any other call.
      const order = findOrder(ctx, request.params.orderId);
      return {
        orderID: order.orderID,
        status: orderStatusText(order),
        paymentStatus: paymentStatusText(order),
      };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    `${API_PREFIX}/esb/order/:orderId`,
    { schema: { params: orderIdParams } },
    async (request) => {
      const load = ctx.state.orderDetailLoad;
      load.requests += 1;
      // Raised before the wait below, so requests that overlap are counted together: two at once
      // bring maxInFlight to 2, two in a row leave it at 1.
      load.inFlight += 1;
      load.maxInFlight = Math.max(load.maxInFlight, load.inFlight);
      try {
        if (load.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, load.delayMs));
        // The order is looked up after the delay, so the answer shows its state at the time of
        // sending, not at the time of the request.
        return orderDetailAnswer(request, findOrder(ctx, request.params.orderId));
      } finally {
        // Sits in finally so that an unknown order, which throws, lowers the count too; otherwise
        // inFlight would creep up with each failed request.
        load.inFlight -= 1;
      }
    },
  );

  app.get<{ Params: { orderId: string } }>(
    `${API_PREFIX}/esb/payment/validate/:orderId`,
    { schema: { params: orderIdParams } },
    async (request) => {
      const order = findOrder(ctx, request.params.orderId);
      const pending = order.payment === 'pending';
      // Once the payment is no longer pending the answer says 0 seconds, without asking for the
      // time left.
      const seconds = pending ? paymentSecondsLeft(order, ctx.now()) : 0;
      if (order.seq % 2 === 1) {
        // Bare, the seconds as text, and no status at all while unpaid.
        const answer: Json = {
          orderId: order.orderID,
          paymentStatus: paymentStatusText(order),
          timeRemaining: String(seconds),
        };
        // For odd orders a missing status therefore means still unpaid, while paymentStatus is
        // present in either case.
        if (!pending) answer.status = order.payment;
        if (pending) answer.qrString = order.qrString;
        return answer;
      }
      // Even orders carry status from the start and give the seconds as a number.
      const answer: Json = {
        orderID: order.orderID,
        status: order.payment,
        paymentStatus: paymentStatusText(order),
        timeRemaining: seconds,
      };
      // The QR text is sent only while payment is pending, as in the bare form, so a settled or
      // lapsed order offers nothing to scan.
      if (pending) answer.qrString = order.qrString;
      return wrap(answer);
    },
  );
}
