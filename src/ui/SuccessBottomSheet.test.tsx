/*
 * Renders the sheet and checks its panel geometry, badge colours, button layout and the ways it
 * can be closed. A helper mounts a visible sheet with sample texts and hands back its close mock,
 * and another reads the merged style of an element by test id. The ids start with success-sheet,
 * the component's default, so changing that default breaks the lookups here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, StyleSheet, type ViewStyle } from 'react-native';

import { SuccessBottomSheet, type SuccessBottomSheetProps } from './SuccessBottomSheet';
import { palette } from './theme';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

/**
 * The props are spread last, so a case can replace any default. The returned mock is the one in
 * use as long as the case doesn't pass its own onClose.
 */
function draw(props: Partial<SuccessBottomSheetProps> = {}) {
  const onClose = jest.fn();
  render(
    <SuccessBottomSheet
      visible
      onClose={onClose}
      title="Alamat berhasil disimpan!"
      message="Alamat baru telah ditambahkan."
      {...props}
    />,
  );
  return onClose;
}

describe('SuccessBottomSheet', () => {
  it('docks a full-width panel at the bottom with square lower corners', () => {
    draw();
    // These values show that the sheet's panel style wins over what the shared Modal sets itself.
    // The paddings come from the spacing scale: steps 4, 3 and 6 give 32, 24 and 48.
    expect(styleOf('success-sheet')).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      width: '100%',
      maxWidth: '100%',
      maxHeight: '90%',
      borderTopLeftRadius: 24,
      borderBottomLeftRadius: 0,
      paddingTop: 32,
      paddingHorizontal: 24,
      paddingBottom: 48,
      backgroundColor: palette.surfaceRaised,
    });
    expect(screen.getByText('Alamat berhasil disimpan!')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('Alamat baru telah ditambahkan.')).toHaveStyle({
      lineHeight: 20,
      color: palette.textSecondary,
    });
  });

  // The tone 'alarm' is outside the type, hence the cast below; it must fall back to the success
  // colours instead of leaving the badge without any.
  it.each([
    ['success', palette.mintBg, palette.mintBorder],
    ['danger', palette.dangerBg, 'rgba(231,133,127,0.35)'],
    ['alarm', palette.mintBg, palette.mintBorder],
  ])('tone %s tints the badge', (tone, fill, border) => {
    draw({ tone: tone as SuccessBottomSheetProps['tone'] });
    expect(styleOf('success-sheet-badge')).toMatchObject({
      width: 112,
      height: 112,
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1,
    });
  });

  it('gives a lone primary button the full width', () => {
    const onPress = jest.fn();
    draw({ primaryButton: { label: 'OK', onPress } });
    // A lone button gets its width from Button's fullWidth prop, not from the pair style.
    expect(styleOf('success-sheet-primary')).toMatchObject({
      width: '100%',
      backgroundColor: palette.gold,
    });
    expect(screen.queryByTestId('success-sheet-secondary')).toBeNull();
    fireEvent.press(screen.getByTestId('success-sheet-primary'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('splits two buttons evenly at 48 px, secondary outlined on the left', () => {
    const keluar = jest.fn();
    draw({
      tone: 'danger',
      primaryButton: { label: 'Batal', onPress: jest.fn() },
      secondaryButton: { label: 'Keluar', onPress: keluar, color: 'error' },
    });
    const secondary = styleOf('success-sheet-secondary');
    expect(secondary).toMatchObject({
      flex: 1,
      height: 48,
      paddingVertical: 10,
      paddingHorizontal: 20,
      borderRadius: 999,
      borderColor: 'rgba(231,133,127,0.45)',
      backgroundColor: 'transparent',
    });
    expect(styleOf('success-sheet-primary')).toMatchObject({ flex: 1, height: 48 });
    // The anchored pattern matches the two button labels and not the title or message. Results
    // come in tree order, which in a row is left to right, so this also fixes the secondary button
    // on the left.
    const labels = screen.getAllByText(/^(Batal|Keluar)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Keluar', 'Batal']);
    fireEvent.press(screen.getByTestId('success-sheet-secondary'));
    expect(keluar).toHaveBeenCalledTimes(1);
  });

  it('has no buttons, no cross, ignores the scrim and closes only on back', () => {
    const onClose = draw();
    expect(screen.queryByTestId('success-sheet-primary')).toBeNull();
    expect(screen.queryByText('✕')).toBeNull();
    // The press reaches the backdrop, but the sheet turns closing by backdrop off, so the mock
    // must stay untouched.
    fireEvent.press(screen.getByTestId('success-sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    // Calls the native modal's handler directly, since React Native invokes it for the Android
    // back button and a test has no such button to press.
    screen.UNSAFE_getByType(NativeModal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
