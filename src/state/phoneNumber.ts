// The app's WhatsApp number rules: numbers travel in the 62 form, phone fields
// show a fixed "+62" and hold only the subscriber digits.

import { isHttpClientFailure } from '../api/failureText';

export const WHATSAPP_PHONE_REQUIRED_MESSAGE = 'Nomor WhatsApp wajib diisi';
export const WHATSAPP_PHONE_INVALID_MESSAGE = 'Nomor WhatsApp tidak valid';
export const WHATSAPP_PHONE_FORMAT_MESSAGE =
  'Nomor tidak valid. Gunakan format 812xxxxx, 0812xxxxx, atau 62812xxxxx';
export const WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE =
  'Total nomor WhatsApp harus antara 10 dan 13 digit';

const MIN_DIGITS = 10;
const MAX_DIGITS = 13;
const ALLOWED_PHONE_CHARACTERS = /^[0-9+\-\s()]*$/;

/** Digits only; a leading 0 becomes 62 and a leading 8 gets 62 in front. */
export function normalizePhoneNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('8')) return `62${digits}`;
  return digits;
}

/** What a "+62" field holds: the digits without a leading 62, else without one leading 0. */
export function sanitizeWhatsappSubscriberInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('62')) return digits.slice(2);
  if (digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/** "+62…" for a number in (or convertible to) the 62 form; anything else as typed, trimmed. */
export function formatWhatsappDisplay(phone: string): string {
  const trimmed = phone.trim();
  if (trimmed === '') return '';
  const normalized = normalizePhoneNumber(trimmed);
  if (!normalized.startsWith('62') || normalized === '62') return trimmed;
  return `+${normalized}`;
}

/** The message of the first rule the number breaks, or undefined for a valid number. */
export function validateWhatsappPhone(phone: string): string | undefined {
  if (phone.trim() === '') return WHATSAPP_PHONE_REQUIRED_MESSAGE;
  if (!ALLOWED_PHONE_CHARACTERS.test(phone)) return WHATSAPP_PHONE_INVALID_MESSAGE;
  const normalized = normalizePhoneNumber(phone);
  if (!normalized.startsWith('62')) return WHATSAPP_PHONE_FORMAT_MESSAGE;
  if (normalized.length < MIN_DIGITS || normalized.length > MAX_DIGITS) {
    return WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE;
  }
  return undefined;
}

/** How many of the characters are the digits 0 to 9. */
export function getPhoneDigitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/**
 * The 62 form of a number the verification reports with its country code. The Indonesian
 * leading-0 and leading-8 rules hold only for Indonesian numbers (code empty or 62); a foreign
 * number keeps its own code, with its national leading zeros dropped.
 */
export function normalizeVerifiedPhone(
  phone: string | null | undefined,
  countryCode: string | null | undefined,
): string {
  const code = (countryCode ?? '').replace(/\D/g, '');
  const text = phone ?? '';
  if (code === '' || code === '62') {
    const normalized = normalizePhoneNumber(text);
    if (normalized === '') return '';
    if (code !== '' && !normalized.startsWith(code)) {
      return `${code}${normalized.replace(/^0+/, '')}`;
    }
    return normalized;
  }
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith(code)) return digits;
  return `${code}${digits.replace(/^0+/, '')}`;
}

interface ResponseCarrier {
  response?: { data?: unknown } | null;
}

/** The text to show for a failure: the backend's message, else the error's own, else `fallback`. */
export function getErrorMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'response' in error) {
    const response = (error as ResponseCarrier).response;
    if (response) {
      const body = response.data;
      if (typeof body === 'object' && body !== null) {
        const message: unknown = (body as { message?: unknown }).message;
        if (typeof message === 'string') return message;
      }
      return fallback;
    }
  }
  // A request that got no answer: the HTTP client's own English stays out of sight.
  if (isHttpClientFailure(error)) return fallback;
  if (error instanceof Error) return error.message;
  return fallback;
}
