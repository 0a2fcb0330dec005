/*
 * Binds the multiline address input to the form and hangs a suggestion list under it while
 * listVisible is set. Edits and blurs go to the form first and then to the caller. The component
 * keeps no state: the caller decides when the list shows, what it holds and how tall it may grow.
 */
import type { RefObject } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { TextInput } from '../ui/TextInput';
import { spacing } from '../ui/theme';
import type { AddressFormValues } from './addressFormRules';
import type { AddressSuggestion } from './addressSuggestions';
import { AddressSuggestionList } from './AddressSuggestionList';

/** The address field with its suggestion list drawn over the fields below it. */
export function AddressSearchField({
  control,
  errorText,
  blockRef,
  listVisible,
  suggestions,
  searching,
  listMaxHeight,
  onBlockLayout,
  onTextChange,
  onFocus,
  onBlur,
  onSelect,
}: {
  control: Control<AddressFormValues>;
  errorText: string | undefined;
  /**
   * onBlockLayout is typed without arguments, so a parent that needs the block's position has to
   * measure it through this ref.
   */
  blockRef: RefObject<View | null>;
  listVisible: boolean;
  suggestions: AddressSuggestion[];
  searching: boolean;
  listMaxHeight: number;
  onBlockLayout: () => void;
  onTextChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSelect: (suggestion: AddressSuggestion) => void;
}) {
  return (
    <View
      ref={blockRef}
      style={[styles.addressBlock, listVisible && styles.addressBlockRaised]}
      onLayout={onBlockLayout}
    >
      <Controller
        control={control}
        name="address"
        render={({ field }) => (
          <TextInput
            label="Alamat Lengkap"
            isRequired
            multiline
            numberOfLines={3}
            placeholder="Jalan, nomor rumah, area, kota"
            value={field.value}
            onChange={(text) => {
              // The form has the new text before onTextChange runs, so a handler that reads the
              // form there doesn't see the previous value.
              field.onChange(text);
              onTextChange(text);
            }}
            onFocus={onFocus}
            onBlur={() => {
              // The form's own blur handler marks the field as touched; passing just the caller's
              // onBlur would lose that.
              field.onBlur();
              onBlur();
            }}
            errorText={errorText}
            testID="add-address-address-input"
          />
        )}
      />
      {listVisible ? (
        <View style={styles.suggestions}>
          <AddressSuggestionList
            suggestions={suggestions}
            searching={searching}
            maxHeight={listMaxHeight}
            onSelect={onSelect}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list starts at the block's lower edge and takes no layout space, so the fields below stay in
 * place. They are drawn later and would cover it, hence the raised zIndex and elevation while it
 * is open.
 */
const styles = StyleSheet.create({
  addressBlock: { position: 'relative' },
  addressBlockRaised: { zIndex: 20, elevation: 20 },
  suggestions: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: spacing['0.5'] },
});
