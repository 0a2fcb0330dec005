import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface InputFocusClipProps {
  /** Exactly one text field. */
  children: ReactElement<{ style?: StyleProp<TextStyle> }>;
  style?: StyleProp<ViewStyle>;
}

// Browsers draw a focus ring and some platforms a shadow around focused
// fields; the clip removes both and keeps the field inside its rounded box.
export const inputFocusReset: TextStyle = {
  // Chromium's own focus ring has the style "auto", which ignores the width: a solid style of
  // width 0 draws nothing.
  outlineStyle: 'solid',
  outlineWidth: 0,
  outlineColor: 'transparent',
  shadowOpacity: 0,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
  shadowColor: 'transparent',
  elevation: 0,
  // Fields show the surface behind them, whatever fill they declare.
  backgroundColor: 'transparent',
};

export function InputFocusClip({ children, style }: InputFocusClipProps) {
  const field = Children.only(children);
  return (
    <View style={[styles.clip, style]}>
      {isValidElement(field)
        ? cloneElement(field, { style: [field.props.style, inputFocusReset] })
        : field}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    minWidth: 0,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
});
