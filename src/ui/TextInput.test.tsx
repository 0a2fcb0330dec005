/*
 * Checks the text field in two groups: how props change its look and its name for screen readers,
 * and how it reacts to focus, typing and taps. The helpers mount a field with the test id field
 * and read its flattened style, so the expected values are the result after all modifiers have
 * been merged. Ids of inner parts, such as the password toggle, derive from that same id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { TextInput, type TextInputProps } from './TextInput';
import { palette } from './theme';

// Jest hoists this call above the imports, so both the component and this test get the mock. That
// shared identity is what lets a later case find the icons by their type.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testSupport/mockIonicons'));

function field() {
  return screen.getByTestId('field');
}
/**
 * The style is an array in which later entries override earlier ones; flattening gives the values
 * that win.
 */
function fieldStyle(): TextStyle {
  return StyleSheet.flatten(field().props.style) as TextStyle;
}
/**
 * Supplies an empty value and a fresh onChange, and lets the case override either. No label is
 * set, so a plain field draws no text of its own around the input.
 */
function draw(props: Partial<TextInputProps> = {}) {
  return render(<TextInput testID="field" value="" onChange={jest.fn()} {...props} />);
}

describe('TextInput looks', () => {
  it('draws a bare field with the hairline border, sans 16 px and no outline', () => {
    draw();
    expect(fieldStyle()).toMatchObject({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 16,
      color: palette.text,
      minHeight: 48,
      borderWidth: 1,
      borderColor: palette.hairline,
      borderRadius: 16,
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 8,
      paddingBottom: 8,
      outlineWidth: 0,
      backgroundColor: 'transparent',
    });
    expect(field().props.placeholderTextColor).toBe(palette.textMuted);
  });

  // The combined case fixes the order of modifiers: an icon alone sets a left padding of 48 and a
  // prefix 56, and with both present the prefix has to win. A password field reserves 48 on the
  // right even without an icon, for the eye.
  it.each<[string, Partial<TextInputProps>, TextStyle]>([
    ['an error text', { errorText: 'Wajib diisi' }, { borderColor: palette.dangerSoft }],
    ['disabled', { disabled: true }, { color: palette.textFaint, opacity: 0.7 }],
    ['a leading icon', { leftIcon: { name: 'search' } }, { paddingLeft: 48 }],
    ['a prefix', { leftPrefixText: '+62' }, { paddingLeft: 56 }],
    [
      'a prefix and an icon',
      { leftPrefixText: '+62', leftIcon: { name: 'call' } },
      { paddingLeft: 56 },
    ],
    ['a trailing icon', { rightIcon: { name: 'close' } }, { paddingRight: 48 }],
    ['password', { password: true }, { paddingRight: 48 }],
    ['multiline', { multiline: true }, { textAlignVertical: 'top' }],
  ])('with %s', (_, props, expected) => {
    draw(props);
    expect(fieldStyle()).toMatchObject(expected);
  });

  it('shows the label with a red asterisk only when a label is given', () => {
    draw({ label: 'Nama', isRequired: true });
    expect(screen.getByText('*')).toHaveStyle({ color: palette.dangerSoft });
    screen.unmount();
    // The asterisk sits inside the label row, so isRequired without a label draws nothing.
    draw({ isRequired: true });
    expect(screen.queryByText('*')).toBeNull();
  });

  // An explicit name wins over the label, and a placeholder is not used as a name, hence undefined
  // in the last case.
  it.each<[Partial<TextInputProps>, string | undefined]>([
    [{ label: 'Nama' }, 'Nama'],
    [{ label: 'Nama', accessibilityLabel: 'Nama penerima' }, 'Nama penerima'],
    [{ accessibilityLabel: 'Catatan Pesanan', placeholder: 'Contoh' }, 'Catatan Pesanan'],
    [{ placeholder: 'Contoh' }, undefined],
  ])('names the field for screen readers: %o', (props, name) => {
    draw(props);
    expect(field().props.accessibilityLabel).toBe(name);
  });

  it('shows neither error line nor error border for an empty error text', () => {
    draw({ errorText: '' });
    expect(fieldStyle().borderColor).toBe(palette.hairline);
    // The pattern matches any text with at least one character, so this proves that no line is
    // drawn at all, not just that the message is absent.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the error line in dangerSoft caption', () => {
    draw({ errorText: 'Nomor tidak valid' });
    expect(screen.getByText('Nomor tidak valid')).toHaveStyle({
      color: palette.dangerSoft,
      fontSize: 14,
    });
  });

  it('disables editing while disabled', () => {
    draw({ disabled: true });
    expect(field().props.editable).toBe(false);
  });
});

describe('TextInput focus and password', () => {
  // The field remembers its focus while an error covers the gold border. Re-rendering keeps the
  // same instance, so gold returns once the error text is dropped, without a second focus event.
  it('turns the border gold on focus, red with an error, and gold again when it clears', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    draw({ onFocus, onBlur });
    fireEvent(field(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(fieldStyle().borderColor).toBe(palette.gold);

    screen.rerender(
      <TextInput testID="field" value="" onFocus={onFocus} onBlur={onBlur} errorText="Salah" />,
    );
    expect(fieldStyle().borderColor).toBe(palette.dangerSoft);

    screen.rerender(<TextInput testID="field" value="" onFocus={onFocus} onBlur={onBlur} />);
    expect(fieldStyle().borderColor).toBe(palette.gold);

    fireEvent(field(), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(fieldStyle().borderColor).toBe(palette.hairline);
  });

  it('starts hidden with the eye and shows the text after one tap', () => {
    draw({ password: true, rightIcon: { name: 'close' } });
    expect(field().props.secureTextEntry).toBe(true);
    // A function, not a stored list, because the icon has to be read again after the tap.
    const glyphs = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);
    // The trailing icon record is ignored on a password field.
    expect(glyphs()).toEqual(['eye-outline']);
    fireEvent.press(screen.getByTestId('field-password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyphs()).toEqual(['eye-off-outline']);
  });

  it('hands the whole new text to onChange', () => {
    const onChange = jest.fn();
    draw({ onChange });
    fireEvent.changeText(field(), 'Budi');
    expect(onChange).toHaveBeenCalledWith('Budi');
  });

  it('runs an icon action on a tap and ignores taps on an icon without one', () => {
    const onPress = jest.fn();
    draw({ leftIcon: { name: 'search' }, rightIcon: { name: 'close', onPress } });
    // An icon without an action is a disabled Pressable, which is how its taps get ignored.
    expect(screen.getByTestId('field-left-icon')).toBeDisabled();
    fireEvent.press(screen.getByTestId('field-right-icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
