/*
 * Provides two controlled inputs for the address form: a radio group of chips and a checkbox. Both
 * draw purely from props and report presses through callbacks, so nothing changes on screen until
 * the parent passes new values. Each also spreads keyboard props from the keyboardChoice helpers,
 * giving keys the same callback that a press uses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SavedAddressSetAs } from '../state/savedAddress';
import { spaceKeyProps, useRadioGroup } from '../ui/keyboardChoice';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { SET_AS_CHOICES } from './addressFormRules';

/** The "Set As" chips; once one is chosen there is no way back to none. */
export function SetAsChips({
  setAs,
  onChoose,
}: {
  /**
   * With null, no chip compares equal, so the group starts with nothing selected.
   */
  setAs: SavedAddressSetAs | null;
  onChoose: (choice: SavedAddressSetAs) => void;
}) {
  // The hook gets the same list that is mapped below, so keyboard order and visual order agree.
  // Its per-chip props are spread last and therefore win over props of the same name set above
  // them.
  const setAsKeys = useRadioGroup({ keys: SET_AS_CHOICES, selected: setAs, onSelect: onChoose });
  return (
    <>
      <Typography variant="heading.sm">Set As</Typography>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {SET_AS_CHOICES.map((choice) => {
          const selected = setAs === choice;
          return (
            <Pressable
              key={choice}
              onPress={() => onChoose(choice)}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`add-address-set-as-${choice}`}
              {...setAsKeys(choice)}
            >
              <Typography variant="heading.sm" color={selected ? 'onGold' : 'text'}>
                {choice}
              </Typography>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The toggle carries no value: the parent must flip isDefault itself. The box and its text share
 * one Pressable, so pressing the words also toggles it.
 */
export function DefaultAddressCheckbox({
  isDefault,
  onToggle,
}: {
  isDefault: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isDefault }}
      style={styles.defaultRow}
      testID="add-address-default"
      {...spaceKeyProps(onToggle)}
    >
      <View style={[styles.checkbox, isDefault && styles.checkboxOn]}>
        {isDefault ? <Ionicons name="checkmark" size={16} color={palette.gold} /> : null}
      </View>
      <Typography>Alamat Default</Typography>
    </Pressable>
  );
}

/**
 * The radius of 999 is far larger than half a chip's height, which gives fully rounded ends
 * whatever the text size.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing[1], marginTop: spacing[1] },
  chip: {
    paddingVertical: spacing[1],
    paddingHorizontal: spacing[2],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceHigh,
  },
  chipSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  defaultRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: 'rgba(224,174,82,0.16)' },
});
