/*
 * Pins how checkout failures become the text a customer reads, using tables of input and expected
 * output and no network. The suites follow the path of an error: flattening a raw value to text,
 * choosing which part of an error to read, and settling on the final message with its fallback.
 * Expected texts that the module exports are imported, so rewording them needs no change here.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import {
  CREATE_ORDER_FALLBACK_TEXT,
  ORDER_OUT_OF_RANGE_TEXT,
  OUTLET_TEMPORARILY_CLOSED_TEXT,
  OUT_OF_RANGE_TEXT,
  extractEsbErrorMessage,
  getCreateOrderErrorMessage,
  parseAndTranslateEsbError,
} from './checkoutErrors';

/** A failed request as the client rejects it: the backend answered with `data`. */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  // The code is the same for every status, 502 included, so the cases differ only in their status
  // and body.
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    {},
    response,
  );
}

describe('parseAndTranslateEsbError', () => {
  // Empty and null entries drop out of a list, but false in a record is kept. Text that looks like
  // JSON is parsed first and stays as it was if parsing fails. An out-of-range phrase replaces the
  // whole text, whatever its letter case.
  it.each([
    [null, ''],
    [undefined, ''],
    [['Stok habis', '', null, 'Coba lagi'], 'Stok habis, Coba lagi'],
    ['["Menu tidak ada","Outlet tutup"]', 'Menu tidak ada, Outlet tutup'],
    ['{"code":400,"message":"Alamat kosong"}', '400, Alamat kosong'],
    ['{not json', '{not json'],
    [{ code: 400, message: 'Alamat kosong', ok: false }, '400, Alamat kosong, false'],
    ['  spaced  ', '  spaced  '],
    ['Location is OUT OF RANGE', OUT_OF_RANGE_TEXT],
    ['No delivery service (max distance 30km)', OUT_OF_RANGE_TEXT],
    [42, '42'],
  ])('flattens %p', (value, text) => {
    expect(parseAndTranslateEsbError(value)).toBe(text);
  });
});

describe('extractEsbErrorMessage', () => {
  // The rows run in order of preference: upstream message, upstream error, then body message. An
  // empty upstream message counts as absent. A plain string yields nothing, because it is not an
  // error object.
  it.each([
    [
      'the upstream message, a JSON list',
      answered(502, {
        message: 'Bad gateway',
        context: { upstream: { message: '["A gagal","B gagal"]' } },
      }),
      'A gagal, B gagal',
    ],
    [
      'the upstream error when it has no message',
      answered(502, {
        message: 'Bad gateway',
        context: { upstream: { message: '', error: 'Menu 9 unknown' } },
      }),
      'Menu 9 unknown',
    ],
    [
      'the body message',
      answered(400, { message: 'Stok Anggur tinggal 2.' }),
      'Stok Anggur tinggal 2.',
    ],
    [
      'a body message that is a record',
      answered(400, { message: { code: 400, message: 'Kosong' } }),
      '400, Kosong',
    ],
    // The client's own English is never shown: the screen's fallback takes its place.
    ['nothing of a request without an answer', new AxiosError('Network Error', 'ERR_NETWORK'), ''],
    ['nothing of a 5xx without a body message', answered(502, '<html>bad gateway</html>'), ''],
    [
      'an error of the app',
      new Error('Produk X belum dapat diproses.'),
      'Produk X belum dapat diproses.',
    ],
    ['an error without a message', new Error(''), ''],
    ['a text', 'boom', ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_case, error, text) => {
    expect(extractEsbErrorMessage(error)).toBe(text);
  });
});

describe('getCreateOrderErrorMessage', () => {
  // English and Indonesian range errors end in the same text. An unrecognised backend message
  // passes through unchanged, and anything that extracts to an empty text gets the fallback.
  it.each([
    [answered(400, { message: 'Delivery Out Of Range' }), ORDER_OUT_OF_RANGE_TEXT],
    [
      answered(400, { message: 'Lokasi di luar jangkauan pengiriman outlet (maksimal 30 km).' }),
      ORDER_OUT_OF_RANGE_TEXT,
    ],
    [answered(409, { message: 'Outlet is temporarily closed' }), OUTLET_TEMPORARILY_CLOSED_TEXT],
    [answered(400, { message: 'Total pesanan berubah.' }), 'Total pesanan berubah.'],
    [new Error(''), CREATE_ORDER_FALLBACK_TEXT],
    [new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), CREATE_ORDER_FALLBACK_TEXT],
    [null, CREATE_ORDER_FALLBACK_TEXT],
  ])('%#', (error, text) => {
    expect(getCreateOrderErrorMessage(error)).toBe(text);
  });
});
