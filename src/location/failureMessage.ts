/**
 * The text a screen shows for a failed location step. The location services
 * throw errors whose messages are written for the user; anything without one
 * gets the screen's own fallback.
 */
export function userFacingFailureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}
