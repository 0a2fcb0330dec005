import type { LoopProfileUpdate } from '../api/loyaltyTypes';
import type { FormRules } from '../ui/formRules';
import { parseLoopBirthDate } from './birthDate';

export const PROFILE_NAME_REQUIRED_MESSAGE = 'Nama tidak boleh kosong.';
export const PROFILE_EMAIL_INVALID_MESSAGE = 'Format email belum benar.';
export const PROFILE_UNDER_AGE_MESSAGE =
  'Drovana hanya untuk usia 21 tahun ke atas. Silakan periksa tanggal lahirmu.';
export const PROFILE_SAVE_FALLBACK_MESSAGE = 'Gagal menyimpan profil. Silakan coba lagi.';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type ProfileGender = 'Male' | 'Female';

export interface EditProfileValues {
  name: string;
  email: string;
  /** YYYY-MM-DD once picked; otherwise the stored text. */
  birthDate: string;
  /** "Male" or "Female" once picked; otherwise the stored text. */
  gender: string;
}

/**
 * The form's checks, in order; the form shows only the first that fails. A birth date that
 * is no date is not compared with the cutoff (it is sent back as stored).
 */
export function buildEditProfileSchema(ageCutoff: Date): FormRules<EditProfileValues> {
  return {
    name: (value) => (value.trim() === '' ? PROFILE_NAME_REQUIRED_MESSAGE : null),
    email: (value) =>
      value.trim() === '' || EMAIL_PATTERN.test(value.trim())
        ? null
        : PROFILE_EMAIL_INVALID_MESSAGE,
    birthDate: (value) => {
      const date = parseLoopBirthDate(value);
      return date === null || date.getTime() <= ageCutoff.getTime()
        ? null
        : PROFILE_UNDER_AGE_MESSAGE;
    },
  };
}

export const EDIT_PROFILE_FIELD_ORDER = ['name', 'email', 'birthDate'] as const;

/** The change as sent: the name always, every other member only when it holds text. */
export function buildLoopProfileUpdate(values: EditProfileValues): LoopProfileUpdate {
  const body: LoopProfileUpdate = { fullName: values.name.trim() };
  const email = values.email.trim();
  const birthDate = values.birthDate.trim();
  const gender = values.gender.trim();
  if (email !== '') body.email = email;
  if (birthDate !== '') body.birthDate = birthDate;
  if (gender !== '') body.gender = gender;
  return body;
}
