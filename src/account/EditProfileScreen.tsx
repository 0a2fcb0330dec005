/*
 * Lets a signed-in member edit name, email, birth date and gender. The loyalty summary fills the
 * form through an effect, the inputs read watched values and write them back with setValue, and
 * saving validates first, then sends the update. A successful save copies the result into the auth
 * store, shows a sheet and leaves the screen after a short delay; a failure of either step ends up
 * in one error text. Without a loyalty token a notice replaces the form and saving stays disabled.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLoopProfileSummary, useUpdateLoopProfile } from '../api/loyaltyQueries';
import type { RootStackParamList } from '../navigation/routes';
import { AnimatedPicture } from '../platform/AnimatedPicture';
import { DatePicker } from '../platform/DatePicker';
import { useAuthStore } from '../state/authStore';
import { rulesResolver } from '../ui/formRules';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { SuccessBottomSheet } from '../ui/SuccessBottomSheet';
import { TextInput } from '../ui/TextInput';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import {
  formatLoopBirthDateForApi,
  formatLoopBirthDateForDisplay,
  getAgeCutoff,
  parseLoopBirthDate,
} from './birthDate';
import {
  buildEditProfileSchema,
  buildLoopProfileUpdate,
  EDIT_PROFILE_FIELD_ORDER,
  PROFILE_SAVE_FALLBACK_MESSAGE,
  type EditProfileValues,
  type ProfileGender,
} from './editProfileForm';
import { hasText } from './loyaltyFormat';
import { getErrorMessage } from '../state/phoneNumber';

/**
 * Time between a successful save and leaving the screen; the sheet is visible for this long unless
 * it is closed earlier.
 */
export const EDIT_PROFILE_SUCCESS_MS = 1200;

const GENDER_OPTIONS: {
  value: ProfileGender;
  label: string;
  icon: 'man-outline' | 'woman-outline';
}[] = [
  { value: 'Male', label: 'Laki-laki', icon: 'man-outline' },
  { value: 'Female', label: 'Perempuan', icon: 'woman-outline' },
];

/**
 * A stored value outside the two options, such as 'pria', gives an empty text, so the field shows
 * its placeholder. The form still holds the value and passes it on when saving.
 */
function genderLabel(value: string): string {
  if (value === 'Male') return 'Laki-laki';
  if (value === 'Female') return 'Perempuan';
  return '';
}

/**
 * Walks the fixed field order instead of the keys of the error object, so with several invalid
 * fields the member sees the message of the first one in that order.
 */
function firstError(errors: FieldErrors<EditProfileValues>): string | undefined {
  for (const field of EDIT_PROFILE_FIELD_ORDER) {
    const message = errors[field]?.message;
    if (message) return message;
  }
  return undefined;
}

export function EditProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The stack's own header stays hidden: the screen draws its own.
  useLayoutEffect(() => {
    // Set in a layout effect so that the stack's header is already gone when the screen is first
    // painted.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  const user = useAuthStore((state) => state.user);
  const summaryQuery = useLoopProfileSummary(user);
  const update = useUpdateLoopProfile(user);
  const bottomInset = useBottomBarPadding();
  const hasLoyaltyToken = hasText(user?.loopAccessToken);

  // Computed once per visit: the latest birth date of a member of age.
  const [ageCutoff] = useState(() => getAgeCutoff());
  // The rules and the picker's maximum share one cutoff, so the picker cannot offer a day that the
  // rules place after it. The cutoff lives in state, which keeps this schema the same object
  // across renders.
  const schema = useMemo(() => buildEditProfileSchema(ageCutoff), [ageCutoff]);
  // No input is registered with the form; the fields are controlled through useWatch and setValue.
  // The empty defaults remain until a profile arrives.
  const { control, handleSubmit, reset, setValue } = useForm<EditProfileValues>({
    defaultValues: { name: '', email: '', birthDate: '', gender: '' },
    resolver: rulesResolver(schema),
  });
  const [name, email, birthDate, gender] = useWatch({
    control,
    name: ['name', 'email', 'birthDate', 'gender'],
  });

  const [errorText, setErrorText] = useState<string | null>(null);
  const [successVisible, setSuccessVisible] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [genderOpen, setGenderOpen] = useState(false);
  // Kept in a ref because the timer must outlast renders and be reachable from the unmount cleanup
  // without causing a render itself.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const profile = summaryQuery.data?.profile;
  // Taken out as plain strings so that the effect below depends on their values. Replacing the
  // user object in the store with an equal name and email then does not reset the form.
  const userName = user?.name;
  const userEmail = user?.email;
  useEffect(() => {
    // Nothing is filled in before a summary exists, so the name and email of the session alone do
    // not reach the form.
    if (!profile) return;
    // A blank name or email in the profile falls back to the session's value. Birth date and
    // gender are taken as stored, without parsing, so that an unusual value is not lost by opening
    // the screen. The effect runs again for a new profile object or a changed session name or
    // email, and then replaces what is in the fields.
    reset({
      name: (hasText(profile.fullName) ? profile.fullName : userName) ?? '',
      email: (hasText(profile.email) ? profile.email : userEmail) ?? '',
      birthDate: typeof profile.birthDate === 'string' ? profile.birthDate : '',
      gender: typeof profile.gender === 'string' ? profile.gender : '',
    });
  }, [profile, userName, userEmail, reset]);

  useEffect(
    () => () => {
      // Leaving within the delay cancels the pending goBack, which would otherwise act on whatever
      // screen is open by then.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Called by handleSubmit only after the rules have passed. Everything from the request to the
  // store update sits in one try, so an error at any of these steps shows as text and the screen
  // stays open.
  const onValid = async (values: EditProfileValues) => {
    try {
      // mutateAsync rejects on failure, which is what brings a failed request to the catch below.
      const answer = await update.mutateAsync(buildLoopProfileUpdate(values));
      // Read again after the await instead of using the user from the render: the session may have
      // changed during the request. If it has ended, there is no user and nothing is written, so a
      // late answer does not bring a signed-out member back.
      const current = useAuthStore.getState().user;
      if (current) {
        const saved = answer?.profile;
        // The answer takes precedence over the typed value. For the email there is a third step:
        // answer, then trimmed input, then the address already in the session, so an empty field
        // never erases it.
        useAuthStore.getState().setSessionUser({
          ...current,
          name: hasText(saved?.fullName) ? saved.fullName : values.name.trim(),
          email: hasText(saved?.email)
            ? saved.email
            : values.email.trim() !== ''
              ? values.email.trim()
              : current.email,
        });
      }
      setSuccessVisible(true);
      // Closing the sheet by hand only hides it; this timer keeps running and still leaves the
      // screen.
      leaveTimer.current = setTimeout(() => {
        setSuccessVisible(false);
        navigation.goBack();
      }, EDIT_PROFILE_SUCCESS_MS);
    } catch (failure) {
      setErrorText(getErrorMessage(failure, PROFILE_SAVE_FALLBACK_MESSAGE));
    }
  };

  const onSave = () => {
    // Cleared before validation so that the message of an earlier attempt does not stay beside a
    // successful save.
    setErrorText(null);
    // handleSubmit returns a function, hence the second call. Its promise is not awaited because
    // both outcomes are handled in the two callbacks.
    void handleSubmit(onValid, (errors) => setErrorText(firstError(errors) ?? null))();
  };

  // Without a parsed date the picker opens at the cutoff, the latest day it allows.
  const pickerStart = parseLoopBirthDate(birthDate) ?? ageCutoff;

  let content;
  // Loading is checked first, so the notice and the form appear only once the summary query is no
  // longer loading.
  if (summaryQuery.isLoading) {
    content = <LoadingSpinner size="small" text="Memuat data profilmu…" />;
  } else if (!hasLoyaltyToken) {
    content = (
      <View style={styles.notice} testID="edit-profile-no-token">
        <Typography variant="body">
          Silakan keluar dan masuk ulang untuk mengubah profil Drovana.
        </Typography>
      </View>
    );
  } else {
    // The date and gender fields are disabled inputs inside views that ignore touches, so a tap
    // reaches the surrounding Pressable and opens the picker or the list instead of a keyboard.
    content = (
      <View style={styles.form}>
        <TextInput
          label="Nama"
          placeholder="Nama lengkap"
          value={name}
          onChange={(text) => setValue('name', text)}
          testID="edit-profile-name"
        />
        <TextInput
          label="Email"
          placeholder="nama@contoh.com"
          keyboardType="email-address"
          value={email}
          onChange={(text) => setValue('email', text)}
          testID="edit-profile-email"
        />
        <Pressable
          onPress={() => {
            // The gender list is closed first so that it does not stay open beneath the date
            // picker.
            setGenderOpen(false);
            setPickerOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="Pilih tanggal lahir"
          testID="edit-profile-birth-date"
        >
          <View pointerEvents="none">
            <TextInput
              label="Tanggal lahir"
              placeholder="Pilih tanggal"
              value={birthDate ? formatLoopBirthDateForDisplay(birthDate) : ''}
              disabled
            />
          </View>
        </Pressable>
        {pickerOpen ? (
          <DatePicker
            value={pickerStart}
            maximumDate={ageCutoff}
            onPick={(date) => {
              // The form holds the API text, not a Date; the field formats it for display on its
              // own. A pick on 12 March 1994 is kept as '1994-03-12'.
              setValue('birthDate', formatLoopBirthDateForApi(date));
              setPickerOpen(false);
            }}
            onDismiss={() => setPickerOpen(false)}
            testID="edit-profile-date-picker"
          />
        ) : null}
        <Pressable
          onPress={() => setGenderOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="Pilih gender"
          testID="edit-profile-gender"
        >
          <View pointerEvents="none">
            <TextInput
              label="Gender"
              placeholder="Pilih gender"
              value={genderLabel(gender)}
              disabled
            />
          </View>
        </Pressable>
        {genderOpen ? (
          <View style={styles.genderList}>
            {GENDER_OPTIONS.map((option, index) => {
              // An exact comparison, so a stored value such as 'pria' marks neither row.
              const selected = gender === option.value;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => {
                    setValue('gender', option.value);
                    setGenderOpen(false);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  style={[
                    styles.genderRow,
                    index === 0 && styles.divider,
                    selected && styles.genderSelected,
                  ]}
                  testID={`edit-profile-gender-${option.value}`}
                >
                  <Ionicons
                    name={option.icon}
                    size={18}
                    color={selected ? palette.onGold : palette.gold}
                  />
                  <Typography
                    variant="subtitle"
                    color={selected ? 'onGold' : 'text'}
                    style={styles.flex}
                  >
                    {option.label}
                  </Typography>
                  {selected ? (
                    <Ionicons name="checkmark-circle" size={18} color={palette.onGold} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {errorText ? (
          <Typography variant="body" color="error" testID="edit-profile-error">
            {errorText}
          </Typography>
        ) : null}
      </View>
    );
  }

  // The save bar is positioned over the scroll area, so the content gets 120 extra units of bottom
  // padding to let its last field scroll clear of it. Both add the bottom inset. The bar is drawn
  // in every state, including loading and the notice.
  return (
    <View style={styles.screen}>
      <AppHeroHeader title="Edit Profil" navigation={navigation} actionsMode="none" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 120 + bottomInset }]}>
        {content}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: spacing[2] + bottomInset }]}>
        <Button
          fullWidth
          onPress={onSave}
          disabled={update.isPending || !hasLoyaltyToken}
          testID="edit-profile-save"
        >
          {update.isPending ? 'Menyimpan...' : 'Simpan'}
        </Button>
      </View>
      <SuccessBottomSheet
        visible={successVisible}
        onClose={() => setSuccessVisible(false)}
        image={<AnimatedPicture name="success" size={72} />}
        title="Profil berhasil diperbarui"
        message="Data akun sudah tersimpan."
        testID="edit-profile-success"
      />
    </View>
  );
}

/**
 * The hidden overflow of genderList clips the gold background of a selected row to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  flex: { flex: 1 },
  content: { paddingHorizontal: spacing[2], paddingTop: spacing[1] },
  form: { gap: spacing[2] },
  notice: {
    padding: spacing[2],
    borderRadius: 16,
    backgroundColor: palette.surfaceGoldTint,
    borderWidth: 1,
    borderColor: 'rgba(224,174,82,0.3)',
  },
  genderList: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    overflow: 'hidden',
  },
  genderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
  },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.hairline },
  genderSelected: { backgroundColor: palette.gold },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing[2],
    paddingTop: spacing['1.5'],
    backgroundColor: palette.bg,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
});
