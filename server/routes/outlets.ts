// Outlets (branches), their settings, the delivery menu and the pictures.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { catalogEntries } from '../data/catalog';
import { BANNERS, REWARDS } from '../data/loyalty';
import { wireDeliveryMenu } from '../data/menu';
import {
  DEFAULT_BRANCH_CODE,
  OUTLETS,
  findOutlet,
  outletPosition,
  type OutletSeed,
} from '../data/outlets';
import type { ServerContext } from '../context';
import { distanceKm } from '../geo';
import {
  API_PREFIX,
  absoluteUrl,
  badRequest,
  headerText,
  notFound,
  originOf,
  roundTo,
  wrap,
} from '../lib';
import { bannerSvg, outletSvg, productSvg, rewardSvg } from '../svg';

type Json = Record<string, unknown>;

/**
 * Order matters: the index of a name must equal the number jakartaWeekday returns, where Sunday is
 * 0. branchListRecord compares the two to flag the current day and passes the same index to
 * closeTimeOn.
 */
const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * Moves the instant forward by seven hours and then reads the UTC day, so the host's own time zone
 * has no effect. Sunday 18:00 UTC becomes Monday 01:00 and gives 1, not 0.
 */
function jakartaWeekday(now: number): number {
  return new Date(now + 7 * 3600 * 1000).getUTCDay();
}

/**
 * Weekdays 5 and 6 are Friday and Saturday; Sunday (0) closes at the ordinary time. An outlet with
 * no weekend time uses closeTime on those two days as well.
 */
function closeTimeOn(outlet: OutletSeed, weekday: number): string {
  return outlet.weekendCloseTime && (weekday === 5 || weekday === 6)
    ? outlet.weekendCloseTime
    : outlet.closeTime;
}

/** The outlet named by the branch header; refuses a missing or unknown code. */
export function outletFromHeader(request: FastifyRequest): OutletSeed {
  const code = headerText(request, 'x-branch-code');
  if (!code) throw badRequest('Outlet belum dipilih. Pilih lokasi pengiriman terlebih dahulu.');
  const outlet = findOutlet(code);
  if (!outlet) throw notFound(`Outlet ${code} tidak ditemukan.`);
  return outlet;
}

/**
 * An unknown coordinate becomes an empty string whichever form was asked for, while a real 0 is
 * kept as 0 or "0".
 */
function coordinate(value: number | null, asText: boolean): number | string {
  if (value === null) return '';
  return asText ? String(value) : value;
}

/**
 * The index is the outlet's place in OUTLETS and decides the shape of its record: the remainder by
 * 3 picks the form of the hours and the picture field, the remainder by 2 picks numbers or text.
 * Index 4 gives 4 % 3 = 1, so one hours object and bannerImageUrl, and 4 % 2 = 0, so numeric
 * coordinates and distance. A client reading this list has to cope with the mix.
 */
function branchListRecord(
  outlet: OutletSeed,
  index: number,
  point: { latitude: number; longitude: number },
  request: FastifyRequest,
  ctx: ServerContext,
): Json {
  const now = ctx.now();
  const weekday = jakartaWeekday(now);
  const record: Json = {
    branchCode: outlet.branchCode,
    branchName: outlet.branchName,
    brandName: outlet.brandName,
    address: outlet.address,
  };
  // The full week: seven entries, with the current one flagged by comparing positions in
  // DAY_NAMES. The other two forms describe today alone.
  if (index % 3 === 0) {
    record.businessHour = DAY_NAMES.map((day, dayIndex) => ({
      day,
      isCurrentDay: dayIndex === weekday,
      startTime: outlet.openTime,
      endTime: closeTimeOn(outlet, dayIndex),
    }));
  } else if (index % 3 === 1) {
    record.businessHour = {
      isCurrentDay: true,
      startTime: outlet.openTime,
      endTime: closeTimeOn(outlet, weekday),
    };
  } else {
    record.startTime = outlet.openTime;
    record.endTime = closeTimeOn(outlet, weekday);
  }
  // The key is left out when the mode is undefined, so a client can tell an absent mode from one
  // that was sent.
  if (outlet.deliveryMode !== undefined) record.deliveryMode = outlet.deliveryMode;
  record.isOpen = outlet.isOpen;
  record.isTemporaryClosed = outlet.isTemporaryClosed;
  // Without a branch code there is no file name to build, so the picture stays empty instead of
  // pointing at a bare ".svg".
  const picture = outlet.branchCode
    ? absoluteUrl(request, `/static/outlets/${outlet.branchCode}.svg`)
    : '';
  // The picture turns up under any of its three names.
  if (index % 3 === 0) {
    record.thumbnailImageUrl = picture;
  } else if (index % 3 === 1) {
    // The empty thumbnail is sent on purpose next to the filled field, so a reader must skip empty
    // values and not stop at the first key present.
    record.thumbnailImageUrl = '';
    record.bannerImageUrl = picture;
  } else {
    record.thumbnailImageUrl = '';
    record.imageUrl = picture;
  }
  record.latitude = coordinate(outlet.latitude, index % 2 === 1);
  record.longitude = coordinate(outlet.longitude, index % 2 === 1);
  const position = outletPosition(outlet);
  // An outlet without a position gets no distance key at all, rather than a zero that would read
  // as "right here".
  if (position) {
    const km = roundTo(distanceKm(point, position), 3);
    // A distance of 2.5 km goes out as the number 2.5 at an even index and as the text "2.500" at
    // an odd one.
    record.distance = index % 2 === 0 ? km : km.toFixed(3);
  }
  // Taken from the seeding time held in the state, not from the clock of this request, so repeated
  // calls against the same state agree.
  record.updatedAt = new Date(ctx.state.seededAt).toISOString();
  return record;
}

function branchSetting(outlet: OutletSeed, request: FastifyRequest, ctx: ServerContext): Json {
  // indexOf compares by reference, so the caller must pass the very object held in OUTLETS. The
  // parity of this index varies the answer: an odd one pads the phone with spaces and sends the
  // Delivery purpose as text. A copy would give -1, and since -1 % 2 is -1 it would take the odd
  // form.
  const index = OUTLETS.indexOf(outlet);
  const weekday = jakartaWeekday(ctx.now());
  return {
    branchCode: outlet.branchCode,
    branchName: outlet.branchName,
    brandName: outlet.brandName,
    address: outlet.address,
    city: outlet.city,
    latitude: outlet.latitude,
    longitude: outlet.longitude,
    startTime: outlet.openTime,
    endTime: closeTimeOn(outlet, weekday),
    isOpen: outlet.isOpen,
    isTemporaryClosed: outlet.isTemporaryClosed,
    phone: index % 2 === 0 ? outlet.phone : ` ${outlet.phone} `,
    logoUrl: absoluteUrl(request, `/static/outlets/${outlet.branchCode}.svg`),
    orderModes: [
      { type: 'Dine In', visitPurposeID: 11 },
      { type: 'Take Away', visitPurposeID: 12 },
      { type: 'Delivery', visitPurposeID: index % 2 === 0 ? 69 : '69' },
    ],
  };
}

/**
 * Query values arrive as text, so the form is checked by pattern. "-6.2" and "106" pass; "", ".5"
 * and "1e3" do not. The handler relies on this when it calls Number without testing for NaN.
 */
const branchesQuery = {
  type: 'object',
  required: ['latitude', 'longitude'],
  properties: {
    latitude: { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?$' },
    longitude: { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?$' },
  },
} as const;

export function registerOutletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${API_PREFIX}/esb/health`, async () => ({
    status: 'ok',
    time: new Date(ctx.now()).toISOString(),
  }));

  app.get(`${API_PREFIX}/esb/company`, async (request) =>
    wrap({
      companyName: 'PT Drovana Minuman Nusantara',
      brandName: 'Drovana',
      logoUrl: absoluteUrl(request, '/static/outlets/DRV-JK01.svg'),
      supportPhone: '6281100000000',
    }),
  );

  app.get<{ Querystring: { latitude: string; longitude: string } }>(
    `${API_PREFIX}/esb/branches`,
    { schema: { querystring: branchesQuery } },
    async (request) => {
      const point = {
        latitude: Number(request.query.latitude),
        longitude: Number(request.query.longitude),
      };
      // Records are built before sorting, so each outlet keeps the shape given by its place in
      // OUTLETS wherever the caller stands. The map also makes a new array, which leaves OUTLETS
      // in its own order when the sort runs.
      const records = OUTLETS.map((outlet, index) => ({
        outlet,
        record: branchListRecord(outlet, index, point, request, ctx),
      }));
      // Nearest first; outlets without a position go last.
      const km = (outlet: OutletSeed) => {
        const position = outletPosition(outlet);
        return position ? distanceKm(point, position) : Number.POSITIVE_INFINITY;
      };
      // Sorts on the unrounded distance, as record.distance may be text or missing. Two outlets
      // without a position give Infinity minus Infinity, which is NaN; sort treats that as 0 and
      // keeps their order.
      records.sort((a, b) => km(a.outlet) - km(b.outlet));
      return { branches: records.map((entry) => entry.record), total: records.length };
    },
  );

  app.get(`${API_PREFIX}/esb/branch`, async (request) => {
    // Unlike the menu route, a missing header falls back to the default outlet here. A code that
    // is sent but unknown still ends in a 404.
    const code = headerText(request, 'x-branch-code') || DEFAULT_BRANCH_CODE;
    const outlet = findOutlet(code);
    if (!outlet) throw notFound(`Outlet ${code} tidak ditemukan.`);
    return wrap(branchSetting(outlet, request, ctx));
  });

  app.get(`${API_PREFIX}/esb/menu/delivery`, async (request) => {
    const outlet = outletFromHeader(request);
    return wrap(wireDeliveryMenu(outlet, `${originOf(request)}${API_PREFIX}`));
  });

  const svgReply = {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=3600',
  };

  app.get<{ Params: { file: string } }>(
    `${API_PREFIX}/static/products/:file`,
    async (request, reply) => {
      // The leading digits of the file name are the product id, so "12-latte.svg" looks up 12. A
      // name without leading digits gives NaN, which equals no id and so leads to the 404 below.
      const id = Number(/^(\d+)/.exec(request.params.file)?.[1]);
      const entry = catalogEntries().find((candidate) => candidate.item.id === id);
      if (!entry || !request.params.file.endsWith('.svg'))
        throw notFound('Gambar produk tidak ditemukan.');
      return reply.headers(svgReply).send(productSvg(entry.item));
    },
  );

  app.get<{ Params: { file: string } }>(
    `${API_PREFIX}/static/banners/:file`,
    async (request, reply) => {
      const banner = BANNERS.find((candidate) => `${candidate.slug}.svg` === request.params.file);
      if (!banner || !banner.picture) throw notFound('Gambar banner tidak ditemukan.');
      return reply.headers(svgReply).send(bannerSvg(banner));
    },
  );

  app.get<{ Params: { file: string } }>(
    `${API_PREFIX}/static/outlets/:file`,
    async (request, reply) => {
      // The extension is removed before the lookup, so a bare branch code finds the same picture.
      const outlet = findOutlet(request.params.file.replace(/\.svg$/, ''));
      if (!outlet) throw notFound('Gambar outlet tidak ditemukan.');
      return reply.headers(svgReply).send(outletSvg(outlet));
    },
  );

  app.get<{ Params: { file: string } }>(
    `${API_PREFIX}/static/rewards/:file`,
    async (request, reply) => {
      const reward = REWARDS.find(
        (candidate) => `${candidate.rewardID}.svg` === request.params.file,
      );
      // Only an explicit false withholds a reward picture; a reward that doesn't set the field
      // still gets one. The banner route differs: there a missing picture is refused too.
      if (!reward || reward.picture === false) throw notFound('Gambar reward tidak ditemukan.');
      return reply.headers(svgReply).send(rewardSvg(reward));
    },
  );
}
