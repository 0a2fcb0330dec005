/*
 * Runs the phone helpers over tables of plain strings, with no mocks and no state shared between
 * cases. Together the tables pin how one Indonesian number moves between its typed form, the
 * subscriber digits and the form that starts with 62, and which message a rejected entry gets.
 */
import {
  formatWhatsappDisplay,
  normalizePhoneNumber,
  sanitizeWhatsappSubscriberInput,
  validateWhatsappPhone,
  WHATSAPP_PHONE_DIGIT_COUNT_MESSAGE,
  WHATSAPP_PHONE_FORMAT_MESSAGE,
  WHATSAPP_PHONE_INVALID_MESSAGE,
  WHATSAPP_PHONE_REQUIRED_MESSAGE,
} from './phoneNumber';

describe('normalizePhoneNumber', () => {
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

// A single prefix comes off, either 62 or one zero: 00812 therefore keeps its second zero and
// becomes 0812.
describe('sanitizeWhatsappSubscriberInput', () => {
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

// The length cases count subscriber digits: 812345 has six and is refused, 81234567 has eight and
// passes, 81234567890123 has fourteen and is refused.
describe('validateWhatsappPhone', () => {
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
