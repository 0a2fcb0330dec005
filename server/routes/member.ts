// The signed-in member's saved addresses and order history ("/esb/user/...").

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findOutlet } from '../data/outlets';
import { memberGuard, requireMember, type ServerContext } from '../context';
import { API_PREFIX, absoluteUrl, notFound, wrap } from '../lib';
import { refreshPayment, type StoredAddress, type StoredOrder } from '../state';
import { NOT_BLANK } from '../validation';
import { orderStatusText, paymentStatusText } from './orders';

type Json = Record<string, unknown>;

/**
 * deliveryAddressID must be present but may be null: null creates an address, and a numeric string
 * updates the one with that id.
 */
const addressBody = {
  type: 'object',
  required: [
    'name',
    'phoneNumber',
    'address',
    'label',
    'latitude',
    'longitude',
    'deliveryAddressID',
  ],
  properties: {
    name: { type: 'string', maxLength: 100 },
    phoneNumber: { type: 'string', maxLength: 20, pattern: '^[0-9]*$' },
    address: { type: 'string', minLength: 1, maxLength: 500, pattern: NOT_BLANK },
    label: { type: 'string', minLength: 1, maxLength: 60, pattern: NOT_BLANK },
    addressInfo: { type: 'string', maxLength: 500 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    deliveryAddressID: { type: ['string', 'null'], pattern: '^[1-9][0-9]*$' },
  },
} as const;

interface AddressBody {
  name: string;
  phoneNumber: string;
  address: string;
  label: string;
  addressInfo?: string;
  latitude: number;
  longitude: number;
  deliveryAddressID: string | null;
}

const ordersQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]+$' },
    limit: { type: 'string', pattern: '^[0-9]+$' },
    _ts: { type: 'string' },
  },
} as const;

/** Three generations of the address record: long names, short names, and a mix with blank text. */
function addressWire(address: StoredAddress, isNearest: boolean): Json {
  // The id fixes the form for good. Id 6 gets long names with latitude as text; id 7 short names
  // with the id and longitude as text; id 8 a blank title and latitude, with the real latitude
  // under deliveryAddressLatitude and no isNearest.
  switch (address.id % 3) {
    case 0:
      return {
        deliveryAddressID: address.id,
        deliveryAddressTitle: address.label,
        deliveryName: address.name,
        deliveryPhoneNumber: address.phoneNumber,
        deliveryAddressDescription: address.address,
        deliveryAddressLatitude: String(address.latitude),
        deliveryAddressLongitude: address.longitude,
        deliveryAddressDetailNotes: address.addressInfo,
        isNearest,
      };
    case 1:
      return {
        deliveryAddressID: String(address.id),
        label: address.label,
        name: address.name,
        phoneNumber: address.phoneNumber,
        address: address.address,
        addressInfo: address.addressInfo,
        latitude: address.latitude,
        longitude: String(address.longitude),
        isNearest,
      };
    default:
      return {
        deliveryAddressID: address.id,
        label: address.label,
        deliveryAddressTitle: '',
        name: address.name,
        phoneNumber: address.phoneNumber,
        address: address.address,
        addressInfo: address.addressInfo,
        latitude: '',
        deliveryAddressLatitude: address.latitude,
        longitude: address.longitude,
      };
  }
}

/**
 * Keeps the stored order, which matters because the first entry is the one reported as nearest.
 */
function memberAddresses(ctx: ServerContext, memberId: number): StoredAddress[] {
  return ctx.state.addresses.filter((address) => address.memberId === memberId);
}

function addressAnswer(ctx: ServerContext, address: StoredAddress): Json {
  // Nearest here means first in the member's list; no distance is measured. The list is read after
  // the change, so a member's very first address is reported as nearest at once.
  const first = memberAddresses(ctx, address.memberId)[0];
  return addressWire(address, first?.id === address.id);
}

function historyRow(request: FastifyRequest, order: StoredOrder): Json {
  const outlet = findOutlet(order.branchCode);
  // Counts pieces, not lines: two lines with quantities 2 and 3 give 5.
  const totalItem = order.lines.reduce((sum, line) => sum + line.qty, 0);
  const items = order.lines.map((line) => ({
    menuID: line.menuID,
    menuName: line.name,
    menuCode: line.code,
    qty: line.qty,
  }));
  // The sequence number varies types and keys. Order 6 has a numeric grandTotal, totalItem as text
  // and its lines under salesMenus; order 7 has grandTotal as text, a numeric totalItem, its lines
  // under orderItems and a thumbnail if there is one.
  const row: Json = {
    orderID: order.orderID,
    status: orderStatusText(order),
    paymentStatus: paymentStatusText(order),
    grandTotal: order.seq % 2 === 0 ? order.totals.grandTotal : String(order.totals.grandTotal),
    totalItem: order.seq % 3 === 0 ? String(totalItem) : totalItem,
    branchName: outlet?.branchName ?? '',
    branchCode: order.branchCode,
    transactionDate: new Date(order.createdAt).toISOString(),
  };
  // Takes the first line that has a picture, which need not be the first line of the order.
  const firstImage = order.lines.find((line) => line.imagePath)?.imagePath;
  if (order.seq % 3 === 1 && firstImage) row.thumbnailImageUrl = absoluteUrl(request, firstImage);
  row[order.seq % 2 === 0 ? 'salesMenus' : 'orderItems'] = items;
  return row;
}

export function registerMemberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The guard runs before validation; each handler still calls requireMember, since that is where
  // it gets the member record.
  const onRequest = memberGuard(ctx);
  app.get(`${API_PREFIX}/esb/user/addresses`, async (request) => {
    const member = requireMember(ctx, request);
    const list = memberAddresses(ctx, member.id);
    // Follows the same rule as addressAnswer: the first in the list is the nearest.
    return wrap(list.map((address, index) => addressWire(address, index === 0)));
  });

  app.post<{ Body: AddressBody }>(
    `${API_PREFIX}/esb/user/addresses`,
    { onRequest, schema: { body: addressBody } },
    async (request) => {
      const member = requireMember(ctx, request);
      const body = request.body;
      // Holds neither id nor memberId, so copying it onto a stored address can change neither its
      // identity nor its owner.
      const fields = {
        label: body.label.trim(),
        name: body.name.trim(),
        phoneNumber: body.phoneNumber,
        address: body.address.trim(),
        addressInfo: (body.addressInfo ?? '').trim(),
        latitude: body.latitude,
        longitude: body.longitude,
      };
      if (body.deliveryAddressID !== null) {
        const id = Number(body.deliveryAddressID);
        // The owner is part of the match, so the id of another member's address gives the same
        // not-found answer as an id that does not exist.
        const existing = ctx.state.addresses.find(
          (address) => address.id === id && address.memberId === member.id,
        );
        if (!existing) throw notFound(`Alamat ${id} tidak ditemukan.`);
        // Changes the stored object in place, so the address keeps its position and with it its
        // isNearest value.
        Object.assign(existing, fields);
        return addressAnswer(ctx, existing);
      }
      const created: StoredAddress = {
        id: ctx.state.nextAddressId,
        memberId: member.id,
        ...fields,
      };
      // The counter only moves forward here and deletion does not turn it back, so the id of a
      // deleted address is not given out again.
      ctx.state.nextAddressId += 1;
      ctx.state.addresses.push(created);
      return addressAnswer(ctx, created);
    },
  );

  app.delete<{ Params: { addressId: string } }>(
    `${API_PREFIX}/esb/user/addresses/:addressId`,
    {
      onRequest,
      schema: {
        params: {
          type: 'object',
          required: ['addressId'],
          properties: { addressId: { type: 'string', pattern: '^[1-9][0-9]*$' } },
        },
      },
    },
    async (request) => {
      const member = requireMember(ctx, request);
      const id = Number(request.params.addressId);
      // Looks for the position rather than the record because splice needs it. Once a member's
      // first address is gone, the next one in the list is reported as nearest.
      const index = ctx.state.addresses.findIndex(
        (address) => address.id === id && address.memberId === member.id,
      );
      if (index < 0) throw notFound(`Alamat ${id} tidak ditemukan.`);
      ctx.state.addresses.splice(index, 1);
      return { message: 'Alamat berhasil dihapus.', deliveryAddressID: id };
    },
  );

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    `${API_PREFIX}/esb/user/orders`,
    { onRequest, schema: { querystring: ordersQuery } },
    async (request) => {
      const member = requireMember(ctx, request);
      const page = Math.max(1, Number(request.query.page ?? '1') || 1);
      // Same bounds as the loyalty lists: a limit of 0 becomes 20 and one of 500 becomes 100.
      const limit = Math.min(100, Math.max(1, Number(request.query.limit ?? '20') || 20));
      const now = ctx.now();
      // filter returns a new array, so this sort does not disturb the order of the shared order
      // list.
      const orders = ctx.state.orders
        .filter((order) => order.memberId === member.id)
        .sort((a, b) => b.createdAt - a.createdAt);
      // Has to run before the rows are built, because their status texts are read from the order.
      // It covers all of the member's orders, not just those on the requested page.
      orders.forEach((order) => refreshPayment(order, now));
      const rows = orders
        .slice((page - 1) * limit, page * limit)
        .map((order) => historyRow(request, order));
      // totalCount is taken before paging. With limit 20, 41 orders make 3 pages; with no orders
      // the answer still says 1 page and the list is empty.
      return wrap({
        data: rows,
        meta: {
          currentPage: page,
          perPage: limit,
          totalCount: orders.length,
          totalPages: Math.max(1, Math.ceil(orders.length / limit)),
        },
      });
    },
  );
}
