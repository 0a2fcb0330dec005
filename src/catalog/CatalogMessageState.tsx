/*
 * Adapts the shared failure notice to the catalog. Icon, title and caption pass straight through,
 * while an action, if given, is turned into a button inside the notice. All texts come from the
 * parent.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../ui/Button';
import { FailureNotice } from '../ui/FailureNotice';
import { spacing } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CatalogMessageStateProps {
  icon: IconName;
  title: string;
  caption?: string;
  /**
   * The variant also picks the colour: outlined gives a black button, contained a primary one.
   */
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
    <FailureNotice icon={icon} title={title} caption={caption} style={styles.box} testID={testID}>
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
    </FailureNotice>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: spacing[6] },
  action: { minWidth: 200, alignSelf: 'center' },
});
