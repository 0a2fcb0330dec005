/*
 * Checks that InputFocusClip clips its field and that its reset beats the field's own style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { InputFocusClip } from './InputFocusClip';

describe('InputFocusClip', () => {
  it('clips the field to its box and strips outline, shadow and fill after its own style', () => {
    render(
      <InputFocusClip style={{ flex: 1, borderRadius: 12 }}>
        <TextInput
          testID="search"
          style={{ outlineWidth: 2, backgroundColor: '#333333', fontSize: 14 }}
        />
      </InputFocusClip>,
    );
    const field = screen.getByTestId('search');
    // The reset comes after the field's style: an outlineWidth of 2 ends up as 0, while fontSize,
    // which the reset does not mention, stays 14.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      fontSize: 14,
      outlineWidth: 0,
      outlineColor: 'transparent',
      shadowOpacity: 0,
      backgroundColor: 'transparent',
    });
    // The clipping box has no testID, so it is reached as the component's first rendered child;
    // the string check below narrows its type.
    const box = screen.UNSAFE_getByType(InputFocusClip).children[0];
    expect(typeof box === 'string' ? null : StyleSheet.flatten(box.props.style)).toMatchObject({
      minWidth: 0,
      overflow: 'hidden',
      flex: 1,
      borderRadius: 12,
    });
  });
});
