/*
 * Holds the sign-in form's values, its name messages and its rules, where a rule returns a message
 * or null when the field passes.
 */
import type { FormRules } from '../ui/formRules';
import { validateWhatsappPhone } from '../state/phoneNumber';

export const NAME_REQUIRED_MESSAGE = 'Nama wajib diisi';
export const NAME_TOO_SHORT_MESSAGE = 'Nama minimal 2 karakter';
export const NAME_TOO_LONG_MESSAGE = 'Nama maksimal 60 karakter';
export const NAME_MAX_LENGTH = 60;

export interface LoginFormValues {
  name: string;
  phone: string;
}

/** The sign-in form: each field reports the first rule it breaks. */
export const esbWhatsappLoginSchema: FormRules<LoginFormValues> = {
  name: (value) => {
    // Lengths count after trimming: " A " is one character and too short, while 60 characters pass
    // and 61 fail.
    const name = value.trim();
    if (name === '') return NAME_REQUIRED_MESSAGE;
    if (name.length < 2) return NAME_TOO_SHORT_MESSAGE;
    return name.length > NAME_MAX_LENGTH ? NAME_TOO_LONG_MESSAGE : null;
  },
  phone: (value) => validateWhatsappPhone(value),
};
