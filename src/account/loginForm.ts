import { z } from 'zod/mini';

import { validateWhatsappPhone } from './phoneNumber';

export const NAME_REQUIRED_MESSAGE = 'Nama wajib diisi';
export const NAME_TOO_SHORT_MESSAGE = 'Nama minimal 2 karakter';
export const NAME_TOO_LONG_MESSAGE = 'Nama maksimal 60 karakter';
export const NAME_MAX_LENGTH = 60;

export interface LoginFormValues {
  name: string;
  phone: string;
}

/** The sign-in form: each field reports the first rule it breaks. */
export const esbWhatsappLoginSchema = z.object({
  name: z.string().check(
    z.superRefine((value, context) => {
      const name = value.trim();
      let message: string | undefined;
      if (name === '') message = NAME_REQUIRED_MESSAGE;
      else if (name.length < 2) message = NAME_TOO_SHORT_MESSAGE;
      else if (name.length > NAME_MAX_LENGTH) message = NAME_TOO_LONG_MESSAGE;
      if (message) context.addIssue({ code: 'custom', message });
    }),
  ),
  phone: z.string().check(
    z.superRefine((value, context) => {
      const message = validateWhatsappPhone(value);
      if (message) context.addIssue({ code: 'custom', message });
    }),
  ),
});
