/*
 * Draws a labelled text field with optional icons, a prefix, a password toggle and an error line.
 * The text itself belongs to the caller, who passes value and receives changes, while focus and
 * password visibility are kept here. Flags derived from the props and this state choose the style
 * modifiers, whose order decides which border and padding win. Icons, prefix and toggle are laid
 * over the input, so each of them depends on a matching padding to keep the text clear of it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import {
  Pressable,
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { InputFocusClip } from './InputFocusClip';
import { palette, spacing, textStyleSans } from './theme';
import { Typography } from './Typography';

/**
 * Taken from the icon component's own props, so a glyph name it doesn't know fails at compile
 * time.
 */
export type IconGlyph = ComponentProps<typeof Ionicons>['name'];

export interface TextInputIcon {
  name: IconGlyph;
  size?: number;
  color?: string;
  /**
   * Without it the icon is decoration: it is disabled and has no button role.
   */
  onPress?: () => void;
}

export interface TextInputProps {
  label?: string;
  /** The field's name for screen readers when its title stands outside it (default: `label`). */
  accessibilityLabel?: string;
  /**
   * Adds the asterisk to the label and does nothing else; checking for an empty value is left to
   * the caller.
   */
  isRequired?: boolean;
  placeholder?: string;
  value?: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  password?: boolean;
  /**
   * Any non-empty text turns the border red and adds the line below the field; an empty string
   * counts as no error.
   */
  errorText?: string;
  disabled?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  leftIcon?: TextInputIcon;
  /**
   * Ignored on a password field, where the toggle takes its place.
   */
  rightIcon?: TextInputIcon;
  leftPrefixText?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  maxLength?: number;
  /**
   * Also the base for the ids of the icons and the toggle; when absent, those stay undefined too,
   * so no id starts with the word undefined.
   */
  testID?: string;
}

/**
 * Widens the small icons for touch: a 20 px glyph with 4 px padding on both sides is 28 px wide,
 * and 10 px more on each side makes 48.
 */
const ICON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * Shared by the clip and the field so that their rounded corners coincide.
 */
const FIELD_RADIUS = 16;

// Later modifiers win: an error border shows even while focused, a prefix
// pushes the text further than an icon.
export function getTextInputFieldStyle(options: {
  focused: boolean;
  hasError: boolean;
  disabled: boolean;
  hasLeftIcon: boolean;
  hasPrefix: boolean;
  /**
   * True for the password toggle as well as for a trailing icon, since both occupy the same spot.
   */
  hasRightAdornment: boolean;
  multiline: boolean;
}): TextStyle[] {
  // An empty object changes nothing, so an inactive modifier leaves the earlier values in place.
  // The disabled entry sets no border colour, which is why a disabled field with an error keeps
  // its red border.
  return [
    styles.field,
    options.focused ? styles.focused : {},
    options.hasError ? styles.errored : {},
    options.disabled ? styles.disabledField : {},
    options.hasLeftIcon ? styles.withLeftIcon : {},
    options.hasPrefix ? styles.withPrefix : {},
    options.hasRightAdornment ? styles.withRightAdornment : {},
    options.multiline ? styles.multiline : {},
  ];
}

/**
 * Draws one icon over the left or right end of the field, falling back to 20 px and the muted
 * colour. The action decides three things together: the press handler, whether it is disabled and
 * its role.
 */
function FieldIcon({
  icon,
  side,
  testID,
}: {
  icon: TextInputIcon;
  side: 'left' | 'right';
  testID?: string;
}) {
  return (
    <Pressable
      onPress={icon.onPress}
      disabled={!icon.onPress}
      hitSlop={ICON_HIT_SLOP}
      accessibilityRole={icon.onPress ? 'button' : undefined}
      style={[styles.adornment, side === 'left' ? styles.adornmentLeft : styles.adornmentRight]}
      testID={testID}
    >
      <Ionicons name={icon.name} size={icon.size ?? 20} color={icon.color ?? palette.textMuted} />
    </Pressable>
  );
}

export function TextInput({
  label,
  accessibilityLabel,
  isRequired = false,
  placeholder,
  value,
  onChange,
  keyboardType,
  password = false,
  errorText,
  disabled = false,
  multiline = false,
  numberOfLines,
  leftIcon,
  rightIcon,
  leftPrefixText,
  onFocus,
  onBlur,
  maxLength,
  testID,
}: TextInputProps) {
  // Tracked apart from the error flag, so the gold border can come back when an error clears while
  // the field still has focus.
  const [focused, setFocused] = useState(false);
  // Starts hidden on each mount. It matters just while password is set, as the secure entry flag
  // requires both.
  const [passwordShown, setPasswordShown] = useState(false);

  const hasLabel = !!label;
  const hasError = !!errorText;
  const hasPrefix = !!leftPrefixText;
  // Dropping the icon here keeps the padding flag and the drawing below in agreement, as both use
  // this value.
  const trailingIcon = password ? undefined : rightIcon;

  // The overlays come after the input and are positioned against the field box, not the outer
  // container, so the label and error line don't shift them. The prefix ignores touches, so a tap
  // on it reaches the input underneath.
  return (
    <View style={styles.container}>
      {hasLabel ? (
        <View style={styles.labelRow}>
          <Typography variant="heading.sm">{label}</Typography>
          {isRequired ? (
            <Typography variant="heading.sm" style={styles.required}>
              *
            </Typography>
          ) : null}
        </View>
      ) : null}
      <View style={styles.fieldBox}>
        <InputFocusClip style={styles.clip}>
          <NativeTextInput
            style={getTextInputFieldStyle({
              focused,
              hasError,
              disabled,
              hasLeftIcon: !!leftIcon,
              hasPrefix,
              hasRightAdornment: password || !!trailingIcon,
              multiline,
            })}
            value={value}
            onChangeText={onChange}
            placeholder={placeholder}
            placeholderTextColor={palette.textMuted}
            keyboardType={keyboardType}
            secureTextEntry={password && !passwordShown}
            editable={!disabled}
            multiline={multiline}
            numberOfLines={numberOfLines}
            maxLength={maxLength}
            textAlignVertical={multiline ? 'top' : 'center'}
            accessibilityLabel={accessibilityLabel ?? label}
            accessibilityState={{ disabled }}
            onFocus={() => {
              // The own state is updated before the caller is told, so replacing this handler with
              // onFocus alone would lose the gold border.
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => {
              setFocused(false);
              onBlur?.();
            }}
            testID={testID}
          />
        </InputFocusClip>
        {leftIcon ? (
          <FieldIcon
            icon={leftIcon}
            side="left"
            testID={testID ? `${testID}-left-icon` : undefined}
          />
        ) : null}
        {hasPrefix ? (
          <View pointerEvents="none" style={[styles.adornment, styles.prefix]}>
            <Typography color="muted">{leftPrefixText}</Typography>
          </View>
        ) : null}
        {password ? (
          <Pressable
            onPress={() => setPasswordShown((shown) => !shown)}
            hitSlop={ICON_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
            style={[styles.adornment, styles.adornmentRight]}
            testID={testID ? `${testID}-password-toggle` : undefined}
          >
            <Ionicons
              name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={palette.textMuted}
            />
          </Pressable>
        ) : trailingIcon ? (
          <FieldIcon
            icon={trailingIcon}
            side="right"
            testID={testID ? `${testID}-right-icon` : undefined}
          />
        ) : null}
      </View>
      {hasError ? (
        <Typography variant="caption" color="error" style={styles.error}>
          {errorText}
        </Typography>
      ) : null}
    </View>
  );
}

/**
 * Paddings and overlay offsets must change together. An icon starts 16 px from the edge, adds 4 px
 * padding and a 20 px glyph, and so ends its drawing at 40, while the text padding is 48. A larger
 * custom icon size doesn't widen that padding. The prefix also starts at 16 and has 40 px before
 * the text padding of 56, which is fixed too, so a longer prefix would run into the text.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[1] },
  required: { color: palette.dangerSoft, marginLeft: spacing['0.5'] },
  fieldBox: { position: 'relative', justifyContent: 'center' },
  clip: { width: '100%', borderRadius: FIELD_RADIUS },
  field: {
    ...textStyleSans,
    fontSize: 16,
    color: palette.text,
    backgroundColor: palette.surfaceHigh,
    width: '100%',
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: FIELD_RADIUS,
    paddingLeft: spacing[2],
    paddingRight: spacing[2],
    paddingTop: spacing[1],
    paddingBottom: spacing[1],
  },
  focused: { borderColor: palette.gold },
  errored: { borderColor: palette.dangerSoft },
  disabledField: { color: palette.textFaint, backgroundColor: palette.surface, opacity: 0.7 },
  withLeftIcon: { paddingLeft: spacing[6] },
  withPrefix: { paddingLeft: 56 },
  withRightAdornment: { paddingRight: spacing[6] },
  multiline: { textAlignVertical: 'top' },
  adornment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  adornmentLeft: { left: spacing[2], padding: spacing['0.5'] },
  adornmentRight: { right: spacing[2], padding: spacing['0.5'] },
  prefix: { left: spacing[2] },
  error: { marginTop: spacing['0.5'], marginLeft: spacing['0.5'] },
});
