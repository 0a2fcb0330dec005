/*
 * Pins down the Modal's contract: card size, header layout, ways of closing and the action
 * buttons. Each test goes through one helper that renders an open modal under the test id "m", and
 * the parts are then found by suffixes such as "m-close" and "m-primary". Window behaviour is read
 * from the props of the native Modal underneath.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, StyleSheet, type ViewStyle } from 'react-native';

import { Modal, type ModalProps } from './Modal';
import { Typography } from './Typography';
import { palette } from './theme';

/**
 * Overrides are spread last, so a test can replace a default such as `visible`. Passing its own
 * `onClose` would leave the returned mock unused.
 */
function draw(props: Partial<ModalProps> = {}) {
  const onClose = jest.fn();
  render(
    <Modal visible onClose={onClose} testID="m" {...props}>
      <Typography>Isi</Typography>
    </Modal>,
  );
  return {
    onClose,
    // A function, so the style is read when asked for; the lookup throws if the card isn't drawn.
    card: () => StyleSheet.flatten(screen.getByTestId('m').props.style) as ViewStyle,
  };
}

describe('Modal card', () => {
  // 'giant' is not a valid size and must come out like 'medium': 85% wide, at most 400. 'full' has
  // a fixed height instead of a maximum.
  it.each([
    ['small', { width: '70%', maxWidth: 300, maxHeight: '90%' }],
    ['medium', { width: '85%', maxWidth: 400, maxHeight: '90%' }],
    ['large', { width: '90%', maxWidth: 500, maxHeight: '90%' }],
    ['full', { width: '95%', height: '95%' }],
    ['giant', { width: '85%', maxWidth: 400 }],
  ] as const)('size %s', (size, expected) => {
    const { card } = draw({ size: size as ModalProps['size'] });
    expect(card()).toMatchObject({
      ...expected,
      backgroundColor: palette.surfaceRaised,
      borderRadius: 24,
      padding: 24,
    });
  });

  it('lays the caller style over the size', () => {
    const { card } = draw({ style: { position: 'absolute', bottom: 0, width: '100%' } });
    // The default medium size supplies 85% and 400. The caller's width replaces the first, while
    // the untouched `maxWidth` remains.
    expect(card()).toMatchObject({ position: 'absolute', bottom: 0, width: '100%', maxWidth: 400 });
  });

  it('opens in a transparent window that slides from the bottom', () => {
    draw();
    expect(screen.UNSAFE_getByType(NativeModal).props).toMatchObject({
      transparent: true,
      animationType: 'slide',
      statusBarTranslucent: true,
    });
  });

  it('draws nothing while not visible', () => {
    draw({ visible: false, title: 'Judul' });
    expect(screen.queryByText('Judul')).toBeNull();
  });
});

describe('Modal header', () => {
  it('has no header without title and cross', () => {
    // The cross has to be switched off explicitly, since it is shown by default.
    draw({ showCloseButton: false });
    expect(screen.queryByTestId('m-close')).toBeNull();
  });

  it('shows a title alone when the cross is off', () => {
    draw({ title: 'Ganti outlet?', showCloseButton: false });
    expect(screen.getByText('Ganti outlet?')).toHaveStyle({ flex: 1, fontSize: 24 });
    expect(screen.queryByTestId('m-close')).toBeNull();
  });

  it('puts a lone cross at the leading edge', () => {
    draw();
    // Tests that the key is absent altogether; a margin of 0 would fail as well.
    expect(StyleSheet.flatten(screen.getByTestId('m-close').props.style)).not.toHaveProperty(
      'marginLeft',
    );
    expect(screen.getByText('✕')).toBeTruthy();
  });
});

describe('Modal closing', () => {
  it('closes from the cross, the scrim and the back action', () => {
    const { onClose } = draw();
    fireEvent.press(screen.getByTestId('m-close'));
    fireEvent.press(screen.getByTestId('m-backdrop'));
    // Called directly because no element stands for the system back action, which React Native
    // reports through this prop.
    screen.UNSAFE_getByType(NativeModal).props.onRequestClose();
    // One call for each of the three routes, so a route firing twice would fail too.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('ignores scrim taps when closeOnBackdropPress is off but still honours back', () => {
    const { onClose } = draw({ closeOnBackdropPress: false, showCloseButton: false });
    fireEvent.press(screen.getByTestId('m-backdrop'));
    // Checked before the back action, so the single call counted afterwards can't have come from
    // the scrim.
    expect(onClose).not.toHaveBeenCalled();
    screen.UNSAFE_getByType(NativeModal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Modal actions', () => {
  it('draws only a contained primary button at most 150 px wide', () => {
    const onPress = jest.fn();
    // No secondary action is given, so its button must be absent, not merely disabled.
    draw({ primaryAction: { label: 'Ya', onPress } });
    expect(screen.queryByTestId('m-secondary')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('m-primary').props.style)).toMatchObject({
      backgroundColor: palette.gold,
      flex: 1,
      maxWidth: 150,
    });
    fireEvent.press(screen.getByTestId('m-primary'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a lone secondary action outlined in its colour', () => {
    draw({ secondaryAction: { label: 'Batal', onPress: jest.fn(), color: 'error' } });
    // The outline shade is written out, so changing it in the button means changing it here.
    expect(StyleSheet.flatten(screen.getByTestId('m-secondary').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: 'rgba(231,133,127,0.45)',
      maxWidth: 150,
    });
  });

  // Both actions set `loading`, but it has an effect on the primary one alone; the secondary must
  // remain a way out during the wait.
  it('disables the primary action while loading and keeps the secondary working', () => {
    const primary = jest.fn();
    const secondary = jest.fn();
    draw({
      primaryAction: { label: 'Hapus', onPress: primary, color: 'error', loading: true },
      secondaryAction: { label: 'Batal', onPress: secondary, loading: true },
    });
    // The disabled background wins over the 'error' colour that was asked for.
    expect(StyleSheet.flatten(screen.getByTestId('m-primary').props.style)).toMatchObject({
      backgroundColor: palette.surfaceHigh,
      opacity: 0.7,
    });
    fireEvent.press(screen.getByTestId('m-primary'));
    fireEvent.press(screen.getByTestId('m-secondary'));
    expect(primary).not.toHaveBeenCalled();
    expect(secondary).toHaveBeenCalledTimes(1);
  });

  it('puts the secondary action before the primary one', () => {
    draw({
      primaryAction: { label: 'Ya', onPress: jest.fn() },
      secondaryAction: { label: 'Tidak', onPress: jest.fn() },
    });
    // Matches come back in tree order, so this compares drawing order. The anchored pattern
    // accepts whole labels only.
    const labels = screen.getAllByText(/^(Ya|Tidak)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Tidak', 'Ya']);
  });
});
