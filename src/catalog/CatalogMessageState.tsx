import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CatalogMessageStateProps {
  icon: IconName;
  title: string;
  caption?: string;
  action?: { label: string; onPress: () => void; variant: 'contained' | 'outlined' };
  testID: string;
}

/** The error and empty states of the catalog list: an icon, a title and maybe one action. */
export function CatalogMessageState({
  icon,
  title,
  caption,
  action,
  testID,
}: CatalogMessageStateProps) {
  return (
    <View style={styles.box} testID={testID}>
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
      {action ? (
        <Button
          variant={action.variant}
          color={action.variant === 'outlined' ? 'black' : 'primary'}
          onPress={action.onPress}
          style={styles.action}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing[1],
    paddingVertical: spacing[6],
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
  action: { marginTop: spacing['1.5'], minWidth: 200 },
});
