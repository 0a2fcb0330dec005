import type { FastifyReply, FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/v1';

export const SESSION_ENDED_MESSAGE = 'Sesi telah berakhir. Silakan masuk kembali.';

/** An error that the error handler turns into `{ message }` with the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export function unauthorized(message: string = SESSION_ENDED_MESSAGE): HttpError {
  return new HttpError(401, message, { error: 'Unauthorized' });
}

/** The real backend wraps some answers in `{ data }` and not others; so do we. */
export function wrap<T>(data: T): { data: T } {
  return { data };
}

/** Scheme, host and port the request came in on, for absolute picture and page links. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function absoluteUrl(request: FastifyRequest, path: string): string {
  return `${originOf(request)}${API_PREFIX}${path}`;
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text.trim() : '';
}

/** "Bearer abc" → "abc"; a bare token is taken as it is. */
export function bearerToken(value: string): string {
  const trimmed = value.trim();
  return /^bearer\s+/i.test(trimmed) ? trimmed.replace(/^bearer\s+/i, '').trim() : trimmed;
}

/** Digits only, a leading 0 becomes 62, a leading 8 gets 62 in front. */
export function toPhone62(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('8')) return `62${digits}`;
  return digits;
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function sendHtml(reply: FastifyReply, title: string, body: string): FastifyReply {
  const page = `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(
    title,
  )}</title><style>body{font-family:system-ui,sans-serif;background:#0b0b0d;color:#f4efe6;margin:0;padding:32px 20px;line-height:1.5}h1{color:#ddb679;font-size:22px}code{color:#ddb679}</style></head><body><h1>${escapeXml(
    title,
  )}</h1>${body}</body></html>`;
  return reply.type('text/html; charset=utf-8').send(page);
}

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export function formatRupiah(amount: number): string {
  return `Rp${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(amount)}`;
}
