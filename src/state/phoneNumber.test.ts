/*
 * Checks the phone number rules and the choice of failure text with tables of input and expected
 * output. The functions under test return their result without keeping state, so there is nothing
 * to set up or reset and the rows can be reordered or extended freely.
 */
import {
  formatWhatsappDisplay,
  getErrorMessage,
  getPhoneDigitCount,
  normalizePhoneNumber,
  sanitizeWhatsappSubscriberInput,
  validateWhatsappPhone,
  WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE,
  WHATSAPP_PHONE_FORMAT_MESSAGE,
  WHATSAPP_PHONE_INVALID_MESSAGE,
  WHATSAPP_PHONE_REQUIRED_MESSAGE,
} from './phoneNumber';

describe('normalizePhoneNumber', () => {
  // Separators go first, then the leading digit decides: "0812 345" becomes 0812345 and then
  // 62812345. A number starting with 9 matches no rule and comes back unchanged.
  it.each([
    ['0812 345', '62812345'],
    ['+62 812-3456-7890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['912345', '912345'],
    ['abc', ''],
  ])('%p gives %p', (input, expected) => {
    expect(normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('sanitizeWhatsappSubscriberInput', () => {
  // Only one leading zero is dropped, so "00812" keeps its second one.
  it.each([
    ['6281234567890', '81234567890'],
    ['+62 812', '812'],
    ['0812-345', '812345'],
    ['00812', '0812'],
    ['812a34', '81234'],
    ['', ''],
  ])('%p holds %p', (input, expected) => {
    expect(sanitizeWhatsappSubscriberInput(input)).toBe(expected);
  });
});

describe('formatWhatsappDisplay', () => {
  // A bare "62" has no subscriber digits, so it is shown as typed instead of as "+62".
  it.each([
    ['   ', ''],
    ['6281211112222', '+6281211112222'],
    [' 0812 1111 2222 ', '+6281211112222'],
    ['62', '62'],
    ['912345', '912345'],
  ])('%p shows %p', (input, expected) => {
    expect(formatWhatsappDisplay(input)).toBe(expected);
  });
});

describe('validateWhatsappPhone', () => {
  // The rows follow the order of the checks: empty, characters, prefix, length. "912345678" is
  // also too short, but the prefix is reported first. Length is counted in the 62 form, so
  // "81234567" becomes 6281234567 and just reaches the minimum of 10.
  it.each([
    ['', WHATSAPP_PHONE_REQUIRED_MESSAGE],
    ['   ', WHATSAPP_PHONE_REQUIRED_MESSAGE],
    ['0812.3456.7890', WHATSAPP_PHONE_INVALID_MESSAGE],
    ['812abc4567', WHATSAPP_PHONE_INVALID_MESSAGE],
    ['912345678', WHATSAPP_PHONE_FORMAT_MESSAGE],
    ['812345', WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE],
    ['81234567890123', WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE],
    ['81234567', undefined],
    ['(0812) 3456-7890', undefined],
    ['+62 812 3456 7890', undefined],
  ])('%p gives %p', (input, expected) => {
    expect(validateWhatsappPhone(input)).toBe(expected);
  });
});

describe('spec examples of the prefixed field and the checks', () => {
  // "0812-3456-7890" normalizes to 13 digits, the upper limit, while "8123456" gives 9. "+65 1234
  // 5678" has an acceptable 10 digits, so the prefix alone fails it.
  it.each([
    ['0812-3456-7890', undefined],
    ['812 3456 7890', undefined],
    ['+62 812 3456 7890', undefined],
    ['81234567', undefined],
    ['8123456', WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE],
    ['0812345678901234', WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE],
    ['+65 1234 5678', WHATSAPP_PHONE_FORMAT_MESSAGE],
    ['0812/3456', WHATSAPP_PHONE_INVALID_MESSAGE],
  ])('%p gives %p', (input, expected) => {
    expect(validateWhatsappPhone(input)).toBe(expected);
  });

  it.each([
    ['+62 812-3456', '8123456'],
    ['0812', '812'],
    ['62', ''],
  ])('typing %p into a "+62" field leaves %p', (input, expected) => {
    expect(sanitizeWhatsappSubscriberInput(input)).toBe(expected);
  });

  it('counts only the digits', () => {
    // The country code counts too: 2 + 3 + 2 + 1 digits.
    expect(getPhoneDigitCount('+62 (812) 34-5')).toBe(8);
  });
});

describe('getErrorMessage', () => {
  // Builds an error that has both its own message and a response, so a row can show that the
  // error's own message is not used once a response exists.
  const backend = (data: unknown) =>
    Object.assign(new Error('Request failed with status code 400'), {
      response: { status: 400, data },
    });

  // A message that is not a string, such as the array, gives the fallback. An Error without a
  // response shows its own text, while a plain string or null has none to offer.
  it.each([
    [backend({ message: 'Nomor diblokir' }), 'Nomor diblokir'],
    [backend({ message: ['a', 'b'] }), 'fallback'],
    [backend(undefined), 'fallback'],
    [new Error('OTP expired'), 'OTP expired'],
    ['plain text', 'fallback'],
    [null, 'fallback'],
  ])('%p shows %p', (failure, expected) => {
    expect(getErrorMessage(failure, 'fallback')).toBe(expected);
  });
});
