/*
 * Checks which text a customer sees for each kind of failure: the backend's message first, then
 * the app's own error text, else the fallback. HTTP client wording must not come through.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { CONNECTION_PROBLEM_MESSAGE, failureText } from './failureText';

/**
 * Builds the error of a request that did get an answer; `failureText` reads its message from
 * `response.data`.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    response,
  );
}

describe('failureText', () => {
  it.each([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), CONNECTION_PROBLEM_MESSAGE],
    [
      'a time-out',
      new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'),
      CONNECTION_PROBLEM_MESSAGE,
    ],
    ['a 5xx without a message', answered(503, '<html>'), CONNECTION_PROBLEM_MESSAGE],
    ['a blank backend message', answered(500, { message: '  ' }), CONNECTION_PROBLEM_MESSAGE],
    ['the backend message', answered(400, { message: 'Nomor diblokir' }), 'Nomor diblokir'],
    [
      "the app's own text",
      new Error('Produk Kopi belum dapat diproses.'),
      'Produk Kopi belum dapat diproses.',
    ],
    ['a value that is no error', 'boom', CONNECTION_PROBLEM_MESSAGE],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('takes the screen fallback in place of the connection text', () => {
    // An AxiosError without a code or response still counts as an HTTP client failure, so its own
    // message is passed over.
    expect(failureText(new AxiosError('Network Error'), 'Gagal.')).toBe('Gagal.');
  });
});
