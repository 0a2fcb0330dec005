/*
 * Draws a centred column of an icon on a round disc, a title, an optional caption and optional
 * actions. It keeps no state and handles no presses itself; whatever the user can do next is
 * passed in as children.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, spacing } from './theme';
import { Typography } from './Typography';

interface FailureNoticeProps {
  /**
   * Taken from the icon component's own prop type, so a misspelt icon name fails to compile.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  title: string;
  caption?: string;
  /** The way on: the buttons under the texts. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a part of the app shows in place of what it could not draw, load or find. */
export function FailureNotice({
  icon = 'alert-circle-outline',
  title,
  caption,
  children,
  style,
  testID,
}: FailureNoticeProps) {
  // A missing or empty caption, or missing children, renders no element at all, so neither the
  // column's gap nor the actions' top margin leaves a hole.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View style={styles.iconDisc}>
        <Ionicons name={icon} size={30} color={palette.gold} />
      </View>
      <Typography variant="h6" style={styles.center}>
        {title}
      </Typography>
      {caption ? (
        <Typography variant="caption" color="secondary" style={styles.center}>
          {caption}
        </Typography>
      ) : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/**
 * The box centres its children, so the actions stretch themselves to give buttons the full width.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[3],
  },
  iconDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceGoldTint,
    marginBottom: spacing[1],
  },
  center: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: spacing['1.5'], marginTop: spacing[2] },
});
