import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../ui/theme';

export interface MapIconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
  /** Each map screen gives its buttons their own shape and fill. */
  style: StyleProp<ViewStyle>;
  iconSize?: number;
}

/** An icon-only control laid over a map (locate, zoom, back to the list). */
export function MapIconButton({
  icon,
  label,
  onPress,
  testID,
  style,
  iconSize = 20,
}: MapIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      <Ionicons name={icon} size={iconSize} color={palette.text} />
    </Pressable>
  );
}
