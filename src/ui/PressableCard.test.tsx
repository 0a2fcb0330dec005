/*
 * Exercises a card that opens on press while holding a button of its own. One fixture supplies
 * static content and an inner button, and the tests fire presses at each layer to see which
 * handler runs. They also read the accessibility props, since the card and the button must be
 * separate for a screen reader, and the frame's style for the pressed look.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { CardLayout, CardStatic, PressableCard } from './PressableCard';
import { Typography } from './Typography';

/**
 * The price sits in CardStatic and the add button in CardLayout, so both ways of placing content
 * over the press layer are covered.
 */
function Card({ onOpen = jest.fn(), onAdd = jest.fn(), disabled = false }) {
  return (
    <PressableCard
      onPress={onOpen}
      disabled={disabled}
      accessibilityLabel="Bintang Pilsener"
      style={{ padding: 12 }}
      pressedStyle={{ opacity: 0.85 }}
      testID="card"
      frameTestID="card-frame"
    >
      <CardStatic testID="price">
        <Typography>Rp 30.000</Typography>
      </CardStatic>
      <CardLayout>
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="Tambah Bintang Pilsener ke keranjang"
          testID="add"
        />
      </CardLayout>
    </PressableCard>
  );
}

describe('PressableCard', () => {
  it('keeps the card press and its inner button apart, each a named button', () => {
    const onOpen = jest.fn();
    const onAdd = jest.fn();
    render(<Card onOpen={onOpen} onAdd={onAdd} />);
    const buttons = screen.getAllByRole('button');
    // The card comes first because its press layer is rendered before the children.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Bintang Pilsener',
      'Tambah Bintang Pilsener ke keranjang',
    ]);
    // Neither holds the other: a screen reader reaches both.
    expect(within(screen.getByTestId('card')).queryByTestId('add')).toBeNull();

    // The inner button goes first, while onOpen is still uncalled, so a press leaking through to
    // the card would show up.
    fireEvent.press(screen.getByTestId('add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('lets taps on its content through to the card and dims the whole card while held', () => {
    render(<Card />);
    expect(screen.getByTestId('price').props.pointerEvents).toBe('none');
    // Reads the style afresh on each call, because pressing rerenders the frame with a different
    // style list.
    const frameOpacity = () =>
      StyleSheet.flatten(screen.getByTestId('card-frame').props.style).opacity;
    // The base style sets only padding, so opacity is undefined unless pressedStyle is applied.
    expect(frameOpacity()).toBeUndefined();
    fireEvent(screen.getByTestId('card'), 'pressIn');
    expect(frameOpacity()).toBe(0.85);
    fireEvent(screen.getByTestId('card'), 'pressOut');
    expect(frameOpacity()).toBeUndefined();
  });

  it('a card that takes no taps is only its content to a screen reader', () => {
    const onOpen = jest.fn();
    render(<Card onOpen={onOpen} disabled />);
    const card = screen.getByTestId('card');
    // Both props are dropped when disabled, so the layer is not announced as a button that does
    // nothing.
    expect(card.props.accessibilityRole).toBeUndefined();
    expect(card.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(card);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
