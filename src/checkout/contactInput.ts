// Text rules of the checkout's contact and notes fields.

import { sanitizeWhatsappSubscriberInput } from '../state/phoneNumber';
import { MAX_CUSTOMER_NOTES } from './saveOrderRequest';

export const MAX_GUEST_PHONE_LENGTH = 11;

/**
 * What the phone field keeps of typed or pasted text: cleaned first, then cut,
 * so that "+62 812-3456-7890" keeps its subscriber digits rather than its prefix.
 */
export function cleanGuestPhoneInput(text: string): string {
  return sanitizeWhatsappSubscriberInput(text).slice(0, MAX_GUEST_PHONE_LENGTH);
}

/**
 * The notes cut to the limit in UTF-16 code units, never through the middle of
 * a surrogate pair (a cut emoji would leave a lone half behind).
 */
export function cutCustomerNotes(text: string, limit: number = MAX_CUSTOMER_NOTES): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
