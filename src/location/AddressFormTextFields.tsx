/*
 * Connects text inputs to react-hook-form through Controller, which supplies each field's value,
 * change and blur handlers. Error texts arrive as props, so validation rules and messages stay
 * outside these components.
 */
import { Controller, type Control } from 'react-hook-form';

import { sanitizeWhatsappSubscriberInput } from '../state/phoneNumber';
import { TextInput } from '../ui/TextInput';
import type { AddressFormValues } from './addressFormRules';

/** A required one-line text field bound to its form value. */
export function PlainTextField({
  control,
  name,
  label,
  placeholder,
  errorText,
  testID,
}: {
  control: Control<AddressFormValues>;
  /**
   * Limited to the two form values that take plain text; the phone number has its own field
   * because its input must be cleaned first.
   */
  name: 'label' | 'recipientName';
  label: string;
  placeholder: string;
  errorText: string | undefined;
  testID: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <TextInput
          label={label}
          isRequired
          placeholder={placeholder}
          value={field.value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          errorText={errorText}
          testID={testID}
        />
      )}
    />
  );
}

/** The recipient's WhatsApp number: a fixed "+62" and only the subscriber digits. */
export function RecipientPhoneField({
  control,
  errorText,
}: {
  control: Control<AddressFormValues>;
  errorText: string | undefined;
}) {
  // Typed text passes through the sanitizer before it reaches the form, and the input shows
  // field.value, so the form and the screen both hold the cleaned digits. The "+62" is only a
  // prefix on the input and is not added to the value here.
  return (
    <Controller
      control={control}
      name="phone"
      render={({ field }) => (
        <TextInput
          label="No. Telepon"
          isRequired
          placeholder="8123456789"
          keyboardType="phone-pad"
          leftPrefixText="+62"
          maxLength={11}
          value={field.value}
          onChange={(text) => field.onChange(sanitizeWhatsappSubscriberInput(text))}
          onBlur={field.onBlur}
          errorText={errorText}
          testID="add-address-phone-input"
        />
      )}
    />
  );
}
