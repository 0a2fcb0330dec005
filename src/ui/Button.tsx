/*
 * Draws a pill-shaped button whose colours come from a variant and a colour name, and whose
 * padding comes from a size. Button first narrows those three props to known names with pick, then
 * getButtonLook turns variant, colour and disabled state into a container style and one label
 * colour. The container style joins the button's style list, while the label colour goes to
 * renderLabel, which lays out text and icons. The press spring feeds a scale into the same style
 * list, and a disabled button gets no press handlers.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, spacing } from './theme';
import { Typography } from './Typography';
import { usePressSpring } from './usePressSpring';

export type ButtonVariant = 'contained' | 'outlined' | 'ghost';
export type ButtonColor = 'primary' | 'secondary' | 'success' | 'error' | 'warning' | 'black';
export type ButtonSize = 'small' | 'medium' | 'large';

/**
 * The run-time counterpart of the union type: pick searches this array, so a name added to the
 * type but not here still compiles, yet falls back to the default look.
 */
export const BUTTON_VARIANTS: readonly ButtonVariant[] = ['contained', 'outlined', 'ghost'];
export const BUTTON_COLORS: readonly ButtonColor[] = [
  'primary',
  'secondary',
  'success',
  'error',
  'warning',
  'black',
];
const SIZES: readonly ButtonSize[] = ['small', 'medium', 'large'];

/**
 * Returns the member of set that equals value, or fallback when value is undefined or unknown. It
 * keeps a string that slipped past the type checker from indexing a style table that has no such
 * entry: pick(SIZES, 'huge', 'medium') gives 'medium'.
 */
function pick<T extends string>(set: readonly T[], value: string | undefined, fallback: T): T {
  return set.find((item) => item === value) ?? fallback;
}

/**
 * Fill and label are stored as a pair because a label has to stay readable on its own fill: the
 * surfaceHigh entries use the normal text colour, the others onGold. Change both together.
 */
const CONTAINED: Record<ButtonColor, { fill: string; label: string }> = {
  primary: { fill: palette.gold, label: palette.onGold },
  secondary: { fill: palette.surfaceHigh, label: palette.text },
  success: { fill: palette.mint, label: palette.onGold },
  error: { fill: palette.dangerSoft, label: palette.onGold },
  warning: { fill: palette.goldBright, label: palette.onGold },
  // A dark pill on the dark theme: the same as "secondary".
  black: { fill: palette.surfaceHigh, label: palette.text },
};

/**
 * For the variants without a fill, where the label itself has to carry the colour.
 */
const TRANSPARENT_LABEL: Record<ButtonColor, string> = {
  primary: palette.gold,
  secondary: palette.text,
  success: palette.mint,
  error: palette.dangerSoft,
  warning: palette.goldBright,
  black: palette.text,
};

const ERROR_OUTLINE = 'rgba(231,133,127,0.45)';

const sizeStyles = StyleSheet.create<Record<ButtonSize, ViewStyle>>({
  small: { paddingVertical: spacing[1], paddingHorizontal: spacing[2] },
  medium: { paddingVertical: spacing[2], paddingHorizontal: spacing[3] },
  large: { paddingVertical: spacing[3], paddingHorizontal: spacing[4] },
});

/**
 * Expects names already narrowed by pick: in the contained branch an unknown colour would leave
 * look undefined, and an enabled button would throw when reading its fill. Disabled wins over the
 * colour, so ('outlined', 'error', true) gives a hairline border and a textFaint label, with no
 * trace of red.
 */
export function getButtonLook(
  variant: ButtonVariant,
  color: ButtonColor,
  disabled: boolean,
): { container: ViewStyle; labelColor: string } {
  if (variant === 'contained') {
    const look = CONTAINED[color];
    return {
      container: { backgroundColor: disabled ? palette.surfaceHigh : look.fill },
      labelColor: disabled ? palette.textFaint : look.label,
    };
  }
  const labelColor = disabled ? palette.textFaint : TRANSPARENT_LABEL[color];
  if (variant === 'outlined') {
    // Among outlined buttons only the error colour tints its border; the others share one neutral
    // line and differ by label.
    const border = color === 'error' ? ERROR_OUTLINE : palette.hairlineCream;
    return {
      container: {
        backgroundColor: 'transparent',
        borderWidth: 1,
        borderColor: disabled ? palette.hairline : border,
      },
      labelColor,
    };
  }
  return { container: { backgroundColor: 'transparent' }, labelColor };
}

export interface ButtonProps {
  /** A label text, or an icon element followed by a text. */
  children?: ReactNode;
  variant?: ButtonVariant;
  color?: ButtonColor;
  size?: ButtonSize;
  fullWidth?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** "link" for a button that leaves the app. */
  accessibilityRole?: 'button' | 'link';
  /**
   * Applied after the variant, size and disabled styles, so it can override them. A transform
   * given here is lost, because the press scale comes later in the list.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Children.toArray flattens nested children, drops null and booleans, and gives elements keys, so
 * the elements mapped below need no key of their own.
 */
function renderLabel(children: ReactNode, labelColor: string): ReactNode {
  const parts = Children.toArray(children);
  const isText = (part: unknown): part is string | number =>
    typeof part === 'string' || typeof part === 'number';
  // Text mixed with a number, such as "Beli {2}", arrives as the parts 'Beli ' and 2; joining them
  // into one Typography gives 'Beli 2' without the row's gap in between. With no children the list
  // is empty, every returns true and an empty label is drawn.
  if (parts.every(isText)) {
    return (
      <Typography variant="heading.sm" style={[styles.label, { color: labelColor }]}>
        {parts.join('')}
      </Typography>
    );
  }
  // Icon and text: a centred row; text runs get the label style, icons that
  // bring no colour of their own take the label colour (also when disabled).
  return (
    <View style={styles.labelRow}>
      {parts.map((part, index) => {
        if (isText(part)) {
          // The row's gap does the spacing, so blanks around a text run are trimmed, and a run of
          // blanks alone is dropped rather than costing an extra gap.
          const text = String(part).trim();
          return text === '' ? null : (
            <Typography
              key={`text-${index}`}
              variant="heading.sm"
              style={[styles.label, { color: labelColor }]}
            >
              {text}
            </Typography>
          );
        }
        // A Typography child passes through unchanged and keeps its own colour. For other elements
        // only an undefined color is filled in, so an explicit one survives, even on a disabled
        // button.
        if (isValidElement(part) && part.type !== Typography) {
          const element = part as ReactElement<{ color?: unknown }>;
          if (element.props.color === undefined) {
            return cloneElement(element, { color: labelColor });
          }
        }
        return part;
      })}
    </View>
  );
}

// react-native-web draws TouchableOpacity as a plain view, which cannot read the press scale.
const AnimatedTouchable = Animated.createAnimatedComponent(TouchableOpacity);

export function Button({
  children,
  variant = 'contained',
  color = 'primary',
  size = 'medium',
  fullWidth = false,
  disabled = false,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  style,
}: ButtonProps) {
  const { scale, pressIn, pressOut } = usePressSpring(0.97, 8);
  const look = getButtonLook(
    pick(BUTTON_VARIANTS, variant, 'contained'),
    pick(BUTTON_COLORS, color, 'primary'),
    disabled,
  );

  // Later entries in the style list win: the caller's style can replace the look, and the
  // transform stays last so that no caller style can switch off the press effect.
  return (
    <AnimatedTouchable
      activeOpacity={0.85}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : pressIn}
      onPressOut={disabled ? undefined : pressOut}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[
        styles.base,
        sizeStyles[pick(SIZES, size, 'medium')],
        look.container,
        fullWidth && styles.fullWidth,
        disabled && styles.disabled,
        style,
        { transform: [{ scale }] },
      ]}
    >
      {renderLabel(children, look.labelColor)}
    </AnimatedTouchable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  disabled: { opacity: 0.7 },
  label: { textAlign: 'center' },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
  },
});
