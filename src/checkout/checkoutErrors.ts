// One text for the bottom bar of checkout out of whatever a failed call left.

import { isHttpClientFailure } from '../api/failureText';

export const OUT_OF_RANGE_TEXT = 'Lokasi Anda di luar jangkauan pengiriman kami (Maksimal 30 Km)';
export const ORDER_OUT_OF_RANGE_TEXT =
  'Lokasi pengiriman kamu berada di luar jangkauan outlet terpilih. Silakan ganti alamat atau pilih outlet lain yang lebih dekat.';
export const OUTLET_TEMPORARILY_CLOSED_TEXT =
  'Outlet yang dipilih sedang tutup sementara. Silakan pilih outlet lain atau coba lagi saat outlet buka.';
export const CREATE_ORDER_FALLBACK_TEXT = 'Gagal membuat pesanan. Coba lagi beberapa saat lagi.';

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(record: unknown, key: string): unknown {
  return isRecord(record) || record instanceof Error ? (record as AnyRecord)[key] : undefined;
}

/** Flattens any value into one text and translates the backend's out-of-range message. */
export function parseAndTranslateEsbError(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) {
    return value
      .map(parseAndTranslateEsbError)
      .filter((text) => text !== '')
      .join(', ');
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return parseAndTranslateEsbError(JSON.parse(trimmed) as unknown);
      } catch {
        // Not JSON after all: the text stands as it is.
      }
    }
  }
  if (typeof value === 'object') {
    return Object.values(value as AnyRecord)
      .map(parseAndTranslateEsbError)
      .filter((text) => text !== '')
      .join(', ');
  }
  const text = String(value);
  const lowered = text.toLowerCase();
  if (lowered.includes('out of range') || lowered.includes('delivery service (max distance')) {
    return OUT_OF_RANGE_TEXT;
  }
  return text;
}

/** The message of a failed call: the upstream's, the backend's, else the error's own. */
export function extractEsbErrorMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const body = field(field(error, 'response'), 'data');
  const upstream = field(field(body, 'context'), 'upstream');
  const candidates = [
    field(upstream, 'message'),
    field(upstream, 'error'),
    field(upstream, 'errorMessage'),
    field(body, 'message'),
    // A failed request's own message is the HTTP client's English, not a text to show.
    isHttpClientFailure(error) ? undefined : field(error, 'message'),
  ];
  const found = candidates.find(
    (value) =>
      value !== undefined && value !== null && value !== '' && value !== 0 && value !== false,
  );
  return found === undefined ? '' : parseAndTranslateEsbError(found);
}

export function getCreateOrderErrorMessage(error: unknown): string {
  const text = extractEsbErrorMessage(error);
  const lowered = text.toLowerCase();
  if (
    ['out of range', 'luar jangkauan', 'maximal 30 km', 'maksimal 30 km'].some((word) =>
      lowered.includes(word),
    )
  ) {
    return ORDER_OUT_OF_RANGE_TEXT;
  }
  if (lowered.includes('temporarily closed')) return OUTLET_TEMPORARILY_CLOSED_TEXT;
  return text !== '' ? text : CREATE_ORDER_FALLBACK_TEXT;
}
