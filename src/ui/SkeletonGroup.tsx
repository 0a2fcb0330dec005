/*
 * Wraps placeholders in a plain view that adds no layout of its own, so spacing such as gap comes
 * from the caller's style.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SkeletonGroupProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SkeletonGroup({ children, style, testID }: SkeletonGroupProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
