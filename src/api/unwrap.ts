/**
 * The backend wraps most answers as {data: X}. An object (not null, not a list)
 * with a "data" member stands for that member, even when it is null; anything
 * else is the answer itself.
 */
export function unwrap<T = unknown>(body: unknown): T {
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'data' in body) {
    return (body as { data: unknown }).data as T;
  }
  return body as T;
}
