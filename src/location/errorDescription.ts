import { isAxiosError } from 'axios';

/**
 * A log-safe description of a failure: message, method, URL and status only.
 * Raw request errors carry the Authorization header and are never logged whole.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const parts = [error.message];
    if (error.config?.method) parts.push(`method=${error.config.method.toUpperCase()}`);
    if (error.config?.url) parts.push(`url=${error.config.url.split('?')[0]}`);
    if (error.response?.status !== undefined) parts.push(`status=${error.response.status}`);
    return parts.join(' | ');
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
