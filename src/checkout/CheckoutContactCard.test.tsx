/*
 * Checks the contact and notes cards together with the two input helpers behind them. The helpers
 * are first tested alone with tables of typed and kept text, then the cards are rendered to show
 * that edits reach `onChange` already cleaned or cut. The cards are controlled, and the tests
 * never feed a reported value back in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { memberFixture } from '../api/testSupport';
import { CheckoutContactCard } from './CheckoutContactCard';
import { CheckoutNotesCard } from './CheckoutNotesCard';
import { cleanGuestPhoneInput, cutCustomerNotes } from './contactInput';

jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);

describe('guest phone input', () => {
  // Cleaning has to come before cutting: "+62 8123 4567 8901 23" loses its spaces and 62 first,
  // and the first 11 digits left are 81234567890. Cutting the raw text first would spend part of
  // that length on the prefix and spaces.
  it.each([
    ['a leading zero typed alone', '0', ''],
    ['a number typed with its zero', '081234567890', '81234567890'],
    ['a pasted number with plus and country code', '+62 812-3456-7890', '81234567890'],
    ['a pasted number longer than the field', '+62 8123 4567 8901 23', '81234567890'],
  ])('cleans %s before cutting it', (_case, typed, kept) => {
    expect(cleanGuestPhoneInput(typed)).toBe(kept);
  });
});

describe('order notes cut', () => {
  // The limit counts UTF-16 units, and an emoji here takes two. After 149 letters it would end at
  // 151, so it is dropped whole rather than split; after 148 it ends at exactly 150 and stays,
  // while the x behind it goes.
  it.each([
    ['short notes', 'ketuk pintu', 'ketuk pintu'],
    ['a 151st character', 'a'.repeat(151), 'a'.repeat(150)],
    ['an emoji across the limit', `${'a'.repeat(149)}🍺`, 'a'.repeat(149)],
    ['an emoji that fits', `${'a'.repeat(148)}🍺x`, `${'a'.repeat(148)}🍺`],
  ])('keeps whole characters of %s', (_case, text, kept) => {
    expect(cutCustomerNotes(text)).toBe(kept);
  });
});

describe('CheckoutContactCard', () => {
  it('reports a whole contact on every edit, the phone cleaned', () => {
    const onChange = jest.fn();
    render(
      <CheckoutContactCard
        user={null}
        contact={{ name: 'Dewi', phone: '' }}
        errors={{ phone: 'Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.' }}
        onChange={onChange}
        onLoginPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('guest-contact-phone'), '+62 812-3456-7890');
    expect(onChange).toHaveBeenLastCalledWith({ name: 'Dewi', phone: '81234567890' });
    fireEvent.changeText(screen.getByTestId('guest-contact-name'), 'Dewi A');
    // The phone is empty again because the `contact` prop never changed: each edit is merged into
    // the props, not into the previous edit.
    expect(onChange).toHaveBeenLastCalledWith({ name: 'Dewi A', phone: '' });
  });

  it.each([
    ['with name and e-mail', memberFixture(), 'Rina', '+6281234567890 • rina@example.com'],
    ['without e-mail', memberFixture({ email: '' }), 'Rina', '+6281234567890'],
    ['without name', memberFixture({ name: '', email: '' }), '+6281234567890', '+6281234567890'],
  ])('shows a member %s', (_case, user, heading, detail) => {
    render(
      <CheckoutContactCard
        user={user}
        contact={{ name: '', phone: '' }}
        errors={{}}
        onChange={jest.fn()}
        onLoginPress={jest.fn()}
      />,
    );
    // `getAllByText` is needed because without a name the phone number is both heading and detail,
    // and `getByText` throws on two matches.
    expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
    expect(screen.getAllByText(detail).length).toBeGreaterThan(0);
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.queryByTestId('guest-contact-name')).toBeNull();
  });
});

describe('CheckoutNotesCard', () => {
  it('counts the notes and never passes the limit', () => {
    const onChange = jest.fn();
    render(<CheckoutNotesCard value="" onChange={onChange} />);
    expect(screen.getByText('0/150')).toBeTruthy();
    // 149 letters plus two emoji make 153 units; the first emoji would straddle unit 150, so only
    // the letters are reported.
    fireEvent.changeText(screen.getByTestId('checkout-order-notes'), `${'b'.repeat(149)}😀😀`);
    expect(onChange).toHaveBeenCalledWith('b'.repeat(149));
  });
});
