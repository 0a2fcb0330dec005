import { isAxiosError } from 'axios';

// What a screen shows for a failed call. The HTTP client's own messages
// ("Network Error", "timeout of … exceeded", "Request failed with status code …")
// are English and say nothing to a customer: only the backend's message or the
// app's own error texts are shown, else the screen's fallback.

export const CONNECTION_PROBLEM_MESSAGE = 'Koneksi bermasalah. Periksa internetmu lalu coba lagi.';

/** A failed request, whose own message was written by the HTTP client. */
export function isHttpClientFailure(error: unknown): boolean {
  return isAxiosError(error);
}

function backendMessage(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null) return undefined;
  const message: unknown = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The backend's message, else the app's own error text, else `fallback`. */
export function failureText(error: unknown, fallback: string = CONNECTION_PROBLEM_MESSAGE): string {
  const fromBackend = backendMessage(error);
  if (fromBackend !== undefined) return fromBackend;
  if (isHttpClientFailure(error)) return fallback;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}
