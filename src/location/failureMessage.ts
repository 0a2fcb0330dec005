import { failureText } from '../api/failureText';

/**
 * The text a screen shows for a failed location step. The location services
 * throw errors whose messages are written for the user; a failed request
 * (whose message is the HTTP client's English) or anything without a message
 * gets the backend's message or the screen's own fallback.
 */
export function userFacingFailureMessage(error: unknown, fallback: string): string {
  return failureText(error, fallback);
}
