/*
 * Signs a member in through a WhatsApp message instead of a password. A valid form starts a
 * verification, its link opens WhatsApp, and the verified answer is exchanged for a session kept
 * in the auth store. Callbacks and effects share refs, because they need the newest phone,
 * reference and attempt across awaits and renders. The pending verification is also stored, so
 * returning to the screen can resume it. Wherever one is given up or finished, its record is
 * cleared before the hook is reset, since an idle phase with a record present starts a resume.
 */
import { Ionicons } from '@expo/vector-icons';
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSuspendSessionReplay } from '../analytics/useSuspendSessionReplay';
import type { RootStackParamList } from '../navigation/routes';
import { StandaloneTabBar } from '../app/StandaloneTabBar';
import { useBottomSafePadding } from '../app/useBottomSafePadding';
import { useAuthStore } from '../state/authStore';
import { rulesResolver } from '../ui/formRules';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { Modal } from '../ui/Modal';
import { TextInput } from '../ui/TextInput';
import { headerCircleButton, palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';
import { esbWhatsappLoginSchema, NAME_MAX_LENGTH, type LoginFormValues } from './loginForm';
import { getErrorMessage, sanitizeWhatsappSubscriberInput } from '../state/phoneNumber';
import { syncDeliveryPointAfterSignIn } from './postLoginDeliverySync';
import { useEsbWhatsappOtp } from './useEsbWhatsappOtp';
import { isWhatsappLink, openWhatsappLink, WHATSAPP_GREEN } from './whatsappLink';
import {
  ABORTED_ERROR,
  describeFailure,
  provisionEsbUserSession,
  type VerifiedWhatsappOtp,
  type WhatsappOtpStart,
} from './whatsappOtp';

/**
 * Ten minutes in milliseconds: 10 × 60 × 1000 = 600000. The limit itself still counts as
 * resumable.
 */
export const PENDING_OTP_RESUME_WINDOW_MS = 600000;
/**
 * Counts the digits typed after the fixed +62 prefix, not the whole international number.
 */
export const SUBSCRIBER_MAX_DIGITS = 11;

export const WHATSAPP_NOT_OPENED_TITLE = 'WhatsApp Tidak Terbuka';
/**
 * Polling goes on behind this dialog, so a member who opens WhatsApp by hand and sends the message
 * can still be signed in.
 */
export const WHATSAPP_NOT_OPENED_MESSAGE =
  'Silakan buka WhatsApp dan kirim pesan verifikasi yang sudah terisi.';
export const VERIFICATION_FAILED_TITLE = 'Verifikasi Gagal';
export const VERIFICATION_FAILED_FALLBACK = 'Gagal memulai verifikasi WhatsApp. Silakan coba lagi.';
export const LOGIN_FAILED_TITLE = 'Login Gagal';
/**
 * Used when WhatsApp verification succeeded but the step after it threw, hence a wording apart
 * from the verification failure.
 */
export const LOGIN_FAILED_FALLBACK =
  'Verifikasi berhasil, tetapi sesi pengguna gagal dibuat. Silakan coba lagi.';

interface DialogState {
  title: string;
  message: string;
}

/** Whether a stored verification is young enough to be taken up again. */
export function isResumablePendingOtp(startedAt: string, now: number = Date.now()): boolean {
  const started = Date.parse(startedAt);
  // Date.parse gives NaN for unreadable text. Such a record counts as too old, and the resume
  // effect then erases it.
  if (!Number.isFinite(started)) return false;
  // A record started at 12:00:00.000 passes at 12:10:00.000, because 600000 <= 600000, and fails
  // one millisecond later.
  return now - started <= PENDING_OTP_RESUME_WINDOW_MS;
}

export function LoginScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  useSuspendSessionReplay();
  // The handlers are function declarations further down, hoisted within the component, so they can
  // be named here. They work on refs and on the store's current state, which keeps them correct
  // even when called from an older render.
  const otp = useEsbWhatsappOtp({
    onStarted: (current) => onStarted(current),
    onVerified: (current, result) => onVerified(current, result),
    onFailure: (failure) => onFailure(failure),
  });
  const { phase, start, beginOtp, resumeOtp, reset } = otp;
  const pendingWhatsappOtp = useAuthStore((state) => state.pendingWhatsappOtp);
  const focused = useIsFocused();

  const topPadding = useHeroHeaderPaddingTop(8);
  const bottomSpace = useBottomSafePadding() + 32;

  // The number the current verification belongs to. It is copied at submit or from the stored
  // record, so provisioning doesn't depend on what the form holds by then.
  const keptPhone = useRef('');
  // Set only at submit. The stored record carries no name, so a resume leaves this ref as it was.
  const keptName = useRef('');
  // Reference whose WhatsApp link has already been dealt with. A repeated report of the same start
  // then neither reopens the app nor renews the stored start time.
  const openedReference = useRef<string | null>(null);
  // Reference already handed to provisioning. It is set before the first await, so a second
  // verified report for it is ignored, and emptied after a current failure so that the reference
  // can be tried again.
  const provisionedReference = useRef<string | null>(null);
  // Turns true before the session is written to the store. From then on late failures show no
  // dialog and the resume effect stays quiet, until a new submit sets it back.
  const signInCompleted = useRef(false);
  // Bumped whenever the screen stops caring about an answer: a new press, a number change,
  // the screen losing focus. A provisioning that finishes under an older value is dropped.
  const attempt = useRef(0);
  // Drives the label and the status card. The ref provisioningNow carries the same fact for code
  // that must read it at once, without waiting for a render.
  const [provisioning, setProvisioning] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Null means no dialog. Every failure shares this one slot, so a newer message replaces the
  // older.
  const [dialog, setDialog] = useState<DialogState | null>(null);

  const { control, handleSubmit } = useForm<LoginFormValues>({
    defaultValues: { name: '', phone: '' },
    resolver: rulesResolver(esbWhatsappLoginSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // A provisioning under way when the screen loses focus: a backend takes a verification
  // key once, so it must finish and sign the member in rather than be asked again later.
  const provisioningNow = useRef(false);

  // Leaving the screen ends its polling; the stored record lets it be taken up again.
  useFocusEffect(
    useCallback(() => {
      return () => {
        // A running provisioning keeps its attempt number, so its result is still accepted after
        // the blur. In other cases the bump makes late answers stale.
        if (!provisioningNow.current) attempt.current += 1;
        // The callback depends on reset, so reset must keep its identity between renders. A
        // changed one would run this cleanup while the screen is still focused and stop the
        // polling.
        reset();
      };
    }, [reset]),
  );

  // Runs only after the form's rules pass. The old references, record and attempt must go before
  // beginOtp, or leftovers could suppress or compete with the new verification.
  const onValidSubmit = async (values: LoginFormValues) => {
    attempt.current += 1;
    signInCompleted.current = false;
    openedReference.current = null;
    provisionedReference.current = null;
    useAuthStore.getState().clearPendingWhatsappOtp();
    // Must be set before beginOtp, because onStarted reads it to write the pending record.
    keptPhone.current = values.phone;
    keptName.current = values.name.trim();
    await beginOtp(keptPhone.current);
  };

  const onPressSignIn = () => {
    setSubmitting(true);
    // When validation fails, handleSubmit settles without calling onValidSubmit, and finally still
    // releases the button.
    void handleSubmit(onValidSubmit)().finally(() => setSubmitting(false));
  };

  // Take up a stored verification, only while the screen is shown.
  useEffect(() => {
    // The idle test keeps a record from being resumed on top of a verification already under way,
    // including the one that has just stored it.
    if (!focused || !pendingWhatsappOtp || phase !== 'idle' || signInCompleted.current) return;
    // Leaving during provisioning resets the hook but keeps the record. On return this guard stops
    // the same verification from being resumed while its key is being used.
    if (provisioningNow.current) return;
    if (!isResumablePendingOtp(pendingWhatsappOtp.startedAt)) {
      // Erasing an expired record changes the store, which runs this effect again; it then ends at
      // the missing-record test.
      useAuthStore.getState().clearPendingWhatsappOtp();
      return;
    }
    // Marks the link as already opened, so a resumed verification only waits for its answer and
    // doesn't throw the member into WhatsApp again.
    openedReference.current = pendingWhatsappOtp.reference;
    provisionedReference.current = null;
    // Restores the number as well, since the form is empty after a remount and provisioning needs
    // it.
    keptPhone.current = pendingWhatsappOtp.phone;
    void resumeOtp({
      reference: pendingWhatsappOtp.reference,
      signature: pendingWhatsappOtp.signature,
      route: pendingWhatsappOtp.route,
    });
  }, [focused, pendingWhatsappOtp, phase, resumeOtp]);

  // Open WhatsApp once for each new start.
  function onStarted(current: WhatsappOtpStart) {
    // Without a reference the start can't be tracked, and without a link there is nothing to open,
    // so neither is stored.
    if (!current.reference || !current.whatsappUrl) return;
    if (current.reference === openedReference.current) return;
    openedReference.current = current.reference;
    // A record lacking the number or the signature couldn't be resumed. WhatsApp still opens in
    // that case, but leaving the screen then loses the verification.
    if (keptPhone.current !== '' && current.signature !== '') {
      useAuthStore.getState().setPendingWhatsappOtp({
        phone: keptPhone.current,
        reference: current.reference,
        signature: current.signature,
        route: current.route,
        startedAt: new Date().toISOString(),
      });
    }
    // Not awaited: the answer comes through polling, whatever happens to the link. A false result
    // only raises the dialog.
    void openWhatsappLink(current.whatsappUrl).then((opened) => {
      if (opened) return;
      console.warn('Open WhatsApp OTP error:', 'the link was refused or could not be opened');
      setDialog({ title: WHATSAPP_NOT_OPENED_TITLE, message: WHATSAPP_NOT_OPENED_MESSAGE });
    });
  }

  // A failure of the current verification (a cancelled one reports nothing).
  function onFailure(failure: Error) {
    if (failure.message === ABORTED_ERROR || signInCompleted.current) return;
    // The record goes with the failure, otherwise an idle phase would make the resume effect take
    // up the failed verification again.
    if (useAuthStore.getState().pendingWhatsappOtp) {
      useAuthStore.getState().clearPendingWhatsappOtp();
    }
    setDialog({
      title: VERIFICATION_FAILED_TITLE,
      message: getErrorMessage(failure, VERIFICATION_FAILED_FALLBACK),
    });
  }

  // Sign in once per verified reference.
  function onVerified(current: WhatsappOtpStart, result: VerifiedWhatsappOtp) {
    if (current.reference === provisionedReference.current) return;
    // An answer for another verification than the one asked about signs nobody in.
    if (result.signature !== current.signature) return;
    // Left to run on its own; provisionVerified catches its failures and reports them itself.
    void provisionVerified(current, result);
  }

  // Exchanges a verified answer for a session, fills the store, then leaves the screen. Each await
  // may outlive the member's interest, so the attempt number taken at the start is compared before
  // a result or a failure is acted on.
  async function provisionVerified(current: WhatsappOtpStart, result: VerifiedWhatsappOtp) {
    provisionedReference.current = current.reference;
    // For example, an exchange begun at attempt 2 is dropped if a number change has made it 3 by
    // the time the answer arrives.
    const mine = attempt.current;
    // Set before the await, so a blur during the exchange finds it true and leaves the attempt
    // number alone.
    provisioningNow.current = true;
    setProvisioning(true);
    try {
      const session = await provisionEsbUserSession({
        phone: keptPhone.current,
        verified: result,
        overrideName: keptName.current,
      });
      // A stale session is dropped before anything reaches the store; finally still clears the
      // provisioning flags.
      if (attempt.current !== mine) return;
      signInCompleted.current = true;
      const auth = useAuthStore.getState();
      auth.setSessionToken(session.tokens.access_token, session.tokens.refresh_token);
      // A session without this token stores null, which overwrites a value left from an earlier
      // login.
      auth.setSaveAuthToken(session.saveAuthToken ?? null);
      auth.setSessionUser(session.user);
      // Runs after the tokens and user are stored and is awaited, so login is marked successful
      // only once the sync has settled.
      await syncDeliveryPointAfterSignIn(session.user);
      // Read again because the state may have changed during the await, the return intent
      // included.
      const after = useAuthStore.getState();
      after.markLoginSuccess();
      // Has to precede reset, so that the return to idle finds no record to resume.
      after.clearPendingWhatsappOtp();
      reset();
      const intent = after.returnIntent;
      // An intent is used up by one login, even when its route turns out not to belong to this
      // navigator.
      if (intent) after.clearReturnIntent();
      const routeNames: readonly string[] = navigation.getState()?.routeNames ?? [];
      // Navigating to a name this navigator doesn't list would not be handled, so such an intent
      // falls through to the home tab.
      if (intent && routeNames.includes(intent.route)) {
        // The held intent names a route of this stack; its parameters go as they were kept.
        (navigation as unknown as NavigationProp<Record<string, object | undefined>>).navigate(
          intent.route,
          intent.params,
          { pop: true },
        );
      } else {
        // With pop, an existing Main screen is returned to and the login screen above it is
        // removed, instead of a second Main being pushed.
        navigation.navigate('Main', { screen: 'Beranda' }, { pop: true });
      }
    } catch (failure) {
      // A failure of an abandoned attempt stays silent, as the member has already moved on.
      if (attempt.current !== mine) return;
      console.warn('ESB session provisioning error:', describeFailure(failure));
      // Lets the same reference through onVerified again, should it be reported once more.
      provisionedReference.current = null;
      setDialog({
        title: LOGIN_FAILED_TITLE,
        message: getErrorMessage(failure, LOGIN_FAILED_FALLBACK),
      });
    } finally {
      provisioningNow.current = false;
      setProvisioning(false);
    }
  }

  // Opens the link of the running verification again without going through onStarted, so no new
  // reference is requested and the stored start time stays.
  const onReopenWhatsapp = () => {
    void openWhatsappLink(start?.whatsappUrl).then((opened) => {
      if (opened) return;
      console.warn('Reopen WhatsApp OTP error:', 'the link was refused or could not be opened');
      setDialog({ title: WHATSAPP_NOT_OPENED_TITLE, message: WHATSAPP_NOT_OPENED_MESSAGE });
    });
  };

  // Gives up the verification and returns to the form. The attempt is bumped first so late answers
  // are stale, and the record is cleared before reset so that idle doesn't resume the number being
  // replaced.
  const onChangeNumber = () => {
    attempt.current += 1;
    openedReference.current = null;
    provisionedReference.current = null;
    useAuthStore.getState().clearPendingWhatsappOtp();
    reset();
    keptPhone.current = '';
  };

  const onBack = () => {
    // Coming from the profile there is a screen to return to. Other entries only raise a store
    // flag, and the pending record stays in both cases.
    if (params?.fromSource === 'profile') navigation.goBack();
    else useAuthStore.getState().setShouldReturnToSplash(true);
  };

  // Locks the fields and shows the status card. The starting phase is left out, and only the
  // button covers it.
  const busy = phase === 'polling' || provisioning;
  let buttonLabel = 'Masuk via WhatsApp';
  // The order is a priority: provisioning during polling reads 'Memverifikasi…', and polling wins
  // over a submit that hasn't settled yet.
  if (provisioning) buttonLabel = 'Memverifikasi…';
  else if (phase === 'polling') buttonLabel = 'Menunggu pesan WhatsApp…';
  else if (submitting || phase === 'starting') buttonLabel = 'Mengirim…';
  // The button works only under its resting label, so text and state can't disagree. Changing that
  // label means changing it here and in the initial value above.
  const buttonDisabled = buttonLabel !== 'Masuk via WhatsApp';

  // Both paddings are passed inline because hooks compute them per device. The reopen link needs a
  // valid WhatsApp link, while changing the number is offered only during polling and so
  // disappears once polling ends.
  return (
    <View style={styles.screen} testID="login-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: topPadding, paddingBottom: bottomSpace },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="login-back"
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={palette.text} />
        </Pressable>

        <BrandMark style={styles.brand} />

        <Typography variant="display.lg" style={styles.heading}>
          Selamat datang kembali.{' '}
          <Typography variant="display.lg" color="primary" italic>
            Masuk lewat WhatsApp.
          </Typography>
        </Typography>
        <Typography variant="body" color="secondary" style={styles.caption}>
          Tanpa kata sandi — kirim pesan verifikasi dari WhatsApp-mu dan kamu langsung masuk.
        </Typography>

        <View style={styles.fields}>
          <Controller
            control={control}
            name="name"
            render={({ field, fieldState }) => (
              <TextInput
                label="Nama"
                isRequired
                placeholder="Nama lengkap"
                value={field.value}
                onChange={field.onChange}
                onBlur={field.onBlur}
                maxLength={NAME_MAX_LENGTH}
                errorText={fieldState.error?.message}
                disabled={busy}
                testID="login-name"
              />
            )}
          />
          <Controller
            control={control}
            name="phone"
            render={({ field, fieldState }) => (
              <TextInput
                label="No. WhatsApp"
                placeholder="812xxxxxxx"
                keyboardType="phone-pad"
                leftPrefixText="+62"
                value={field.value}
                // Cut after cleaning: a pasted "+62 812-…" keeps all its subscriber digits.
                onChange={(text) =>
                  field.onChange(
                    sanitizeWhatsappSubscriberInput(text).slice(0, SUBSCRIBER_MAX_DIGITS),
                  )
                }
                onBlur={field.onBlur}
                errorText={fieldState.error?.message}
                disabled={busy}
                testID="login-phone"
              />
            )}
          />
        </View>

        {busy ? (
          <View style={styles.statusCard} testID="login-status-card">
            <View style={styles.statusTop}>
              <LoadingSpinner size="small" />
              <Ionicons name="logo-whatsapp" size={26} color={WHATSAPP_GREEN} />
            </View>
            <Typography variant="h6">Menunggu pesan WhatsApp-mu…</Typography>
            <Typography variant="body" color="secondary">
              Di WhatsApp, kirim pesan verifikasi yang sudah terisi. Setelah terkirim, halaman ini
              akan masuk otomatis.
            </Typography>
            <View style={styles.statusLinks}>
              {isWhatsappLink(start?.whatsappUrl) ? (
                <Pressable
                  onPress={onReopenWhatsapp}
                  accessibilityRole="link"
                  accessibilityLabel="Buka WhatsApp lagi untuk mengirim pesan verifikasi"
                  testID="login-reopen-whatsapp"
                >
                  <Typography variant="subtitle" color="primary">
                    Buka WhatsApp lagi
                  </Typography>
                </Pressable>
              ) : null}
              {phase === 'polling' ? (
                <Pressable
                  onPress={onChangeNumber}
                  accessibilityRole="link"
                  accessibilityLabel="Batalkan verifikasi dan ganti nomor WhatsApp"
                  testID="login-change-number"
                >
                  <Typography variant="subtitle" color="secondary" style={styles.underline}>
                    Ganti nomor WhatsApp
                  </Typography>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}

        <Button
          fullWidth
          onPress={onPressSignIn}
          disabled={buttonDisabled}
          style={styles.submit}
          testID="login-submit"
        >
          {buttonLabel}
        </Button>
        <Typography variant="caption" color="muted" style={styles.footnote}>
          Belum punya akun? Masukkan nomor WhatsApp untuk membuat akun otomatis.
        </Typography>
      </ScrollView>

      <StandaloneTabBar activeRouteName="Beranda" />

      <Modal
        visible={dialog !== null}
        onClose={() => setDialog(null)}
        title={dialog?.title}
        size="small"
        showCloseButton={false}
        primaryAction={{ label: 'OK', onPress: () => setDialog(null) }}
        testID="login-dialog"
      >
        <Typography variant="body" color="secondary">
          {dialog?.message ?? ''}
        </Typography>
      </Modal>
    </View>
  );
}

/**
 * The status links may wrap, so the two long labels fall onto separate lines on a narrow screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { paddingHorizontal: spacing[3], gap: spacing[2] },
  back: { ...headerCircleButton },
  brand: { marginTop: spacing[2] },
  heading: { marginTop: spacing[2] },
  caption: { lineHeight: 21 },
  fields: { gap: spacing[2], marginTop: spacing[1] },
  statusCard: {
    backgroundColor: palette.surfaceRaised,
    borderColor: palette.hairlineStrong,
    borderWidth: 1,
    borderRadius: 18,
    padding: spacing[2],
    gap: spacing[1],
  },
  statusTop: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  statusLinks: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[1] },
  underline: { textDecorationLine: 'underline' },
  submit: { minHeight: 54, marginTop: spacing[1] },
  footnote: { textAlign: 'center' },
});
