/*
 * Builds the profile screen from two queries: the session profile, and a loyalty summary that is
 * requested for the user the first one returns. The first decides which screen appears, be it
 * skeleton, sign-in prompt, retry state or full content. The second only fills in or degrades
 * parts of the full content, so a failed summary adds a notice and leaves the menu and sign-out
 * usable. Name, phone, member code and email prefer the summary and fall back to the session user.
 * Signing out goes through a confirmation sheet, which clears the local session and resets
 * navigation before the logout mutation starts.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLoopProfileSummary } from '../api/loyaltyQueries';
import type { LoopProfileSummary } from '../api/loyaltyTypes';
import type { RootStackParamList } from '../navigation/routes';
import { useBottomSafePadding } from '../app/useBottomSafePadding';
import { AnimatedPicture } from '../platform/AnimatedPicture';
import { getInstalledAppVersion } from '../platform/appVersion';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { useAuthStore, useGetProfile, useLogout } from '../state/authStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { FadeSlideIn } from '../ui/FadeSlideIn';
import { Modal } from '../ui/Modal';
import { Skeleton } from '../ui/Skeleton';
import { SuccessBottomSheet } from '../ui/SuccessBottomSheet';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { SessionUser } from '../state/sessionTypes';
import {
  formatDetailValue,
  formatGenderValue,
  formatProfileDate,
  getProfileDisplayPhone,
  hasText,
} from './loyaltyFormat';
import { ProfileIdentityCard } from './ProfileIdentityCard';
import { MenuGroup, MenuRow, ProfileDetail } from './ProfileRows';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const SIGN_OUT_TITLE = 'Yakin ingin keluar dari aplikasi?';
export const SIGN_OUT_MESSAGE = 'Kamu perlu masuk lagi untuk melanjutkan.';

/**
 * The loyalty name wins over the session name, so a member stored as "Dewi Anggraini" shows as
 * "Dewi A." once a summary with that name loads. The literal "User" is the last resort, which
 * keeps the result from being empty. The card and the "Nama lengkap" row both use this, so they
 * agree.
 */
export function getProfileDisplayName(
  summary: LoopProfileSummary | undefined,
  user: SessionUser | null | undefined,
): string {
  if (hasText(summary?.profile?.fullName)) return summary.profile.fullName;
  if (hasText(user?.name)) return user.name;
  return 'User';
}

/** The twelve rows of the account details, as label and value text. */
export function getProfileDetailRows(
  summary: LoopProfileSummary | undefined,
  user: SessionUser | null | undefined,
): { label: string; value: string }[] {
  const profile = summary?.profile;
  // Falls back on null, undefined and the empty string only. A plain || would also discard 0, and
  // ?? would keep an empty string and leave the row without the session's value.
  const pick = (primary: unknown, fallback: unknown) =>
    primary !== null && primary !== undefined && primary !== '' ? primary : fallback;
  // Array order is display order. The labels also serve as React keys and as the test id suffix of
  // each row, so they must stay unique. Member ID has no session fallback: without a summary it
  // reads "Belum tersedia", while Member Code can still show the stored one.
  return [
    { label: 'Member ID', value: formatDetailValue(profile?.memberID) },
    { label: 'Member Code', value: formatDetailValue(pick(profile?.memberCode, user?.memberCode)) },
    { label: 'Nama depan', value: formatDetailValue(profile?.firstName) },
    { label: 'Nama belakang', value: formatDetailValue(profile?.lastName) },
    { label: 'Nama lengkap', value: getProfileDisplayName(summary, user) },
    {
      label: 'Telepon',
      value: formatDetailValue(getProfileDisplayPhone(profile, user?.phone)),
    },
    { label: 'Email', value: formatDetailValue(pick(profile?.email, user?.email)) },
    { label: 'Gender', value: formatGenderValue(profile?.gender) },
    { label: 'Tanggal lahir', value: formatProfileDate(profile?.birthDate) },
    { label: 'Bergabung', value: formatProfileDate(profile?.joinDate) },
    { label: 'Referral', value: formatDetailValue(profile?.referralCode) },
    { label: 'Alamat', value: formatDetailValue(profile?.address) },
  ];
}

/**
 * Mirrors the shape of the loaded page, with two wells for the two figures and a menu block below,
 * so the layout shifts less when content replaces it. Of the four menu rows, those with keys 0 to
 * 2 get a hairline and the last does not.
 */
function ProfileSkeleton() {
  return (
    <FadeSlideIn testID="profile-skeleton">
      <View style={styles.skeletonCard}>
        <View style={styles.skeletonTop}>
          <Skeleton circle width={60} height={60} />
          <View style={styles.flexGap}>
            <Skeleton width="60%" height={18} />
            <Skeleton width="40%" height={12} />
          </View>
        </View>
        <View style={styles.skeletonStats}>
          {[0, 1].map((key) => (
            <View key={key} style={styles.skeletonWell}>
              <Skeleton width="50%" height={11} />
              <Skeleton width="70%" height={16} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.skeletonMenu}>
        {[0, 1, 2, 3].map((key) => (
          <View key={key} style={[styles.skeletonRow, key < 3 && styles.hairlineBelow]}>
            <Skeleton circle width={36} height={36} />
            <Skeleton width={120} height={14} />
          </View>
        ))}
      </View>
    </FadeSlideIn>
  );
}

function CenteredState({
  title,
  text,
  action,
}: {
  title: string;
  text?: string;
  /**
   * The accessibility label is for cases where the visible text is too vague when read alone, as
   * with "Coba Lagi". Without one, the visible label is announced.
   */
  action: { label: string; onPress: () => void; accessibilityLabel?: string };
}) {
  return (
    <View style={styles.centered}>
      <Typography variant="h4" style={styles.centerText}>
        {title}
      </Typography>
      {text ? (
        <Typography variant="body" color="secondary" style={styles.centerText}>
          {text}
        </Typography>
      ) : null}
      <Button
        onPress={action.onPress}
        accessibilityLabel={action.accessibilityLabel ?? action.label}
        testID="profile-state-action"
      >
        {action.label}
      </Button>
    </View>
  );
}

/**
 * All hooks run before the early return further down. Any new hook has to go above that return as
 * well, because React needs the same hooks in the same order on each render.
 */
export function ProfileScreen() {
  const navigation = useNavigation<Navigation>();
  // Subscribing to the token makes the screen re-render when the session is cleared from anywhere
  // in the app, which is what switches it to the sign-in prompt.
  const token = useAuthStore((state) => state.token);
  const clearSession = useAuthStore((state) => state.clearSession);
  const profileQuery = useGetProfile();
  // Folds "no data yet" and "no user" into null for the code below. The skeleton check reads the
  // raw query data instead, because it has to tell the two apart.
  const user = profileQuery.data ?? null;
  const summaryQuery = useLoopProfileSummary(user);
  const logout = useLogout();
  const bottomSpace = useBottomSafePadding();
  // The same ref goes to the pull-to-refresh hook and to the ScrollView, so the hook works on the
  // list that is actually on screen.
  const scroller = useRef<ScrollView>(null);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [comingSoonOpen, setComingSoonOpen] = useState(false);

  // isFetching also covers refetches over data that is already shown, and the indicator stays
  // until both queries are done. The placeholders use isLoading instead, so a refresh does not
  // turn loaded values back into bars.
  const refreshing = profileQuery.isFetching || summaryQuery.isFetching;
  const pull = usePullToRefresh(scroller, {
    refreshing,
    // Starts both requests side by side without waiting for either. Progress reaches the hook
    // through the flag above, not through these promises, which is why they are discarded.
    onRefresh: () => {
      void profileQuery.refetch();
      void summaryQuery.refetch();
    },
    color: palette.gold,
  });

  // Shared by both loyalty rows, which open the dialog and do not navigate.
  const openComingSoonModal = () => setComingSoonOpen(true);

  // The user leaves at once: the sheet closes, the local session is cleared and navigation is
  // reset before the mutation starts, so a slow or failing request does not hold them here.
  // Resetting to the single route "Main" removes this screen from the stack, so going back cannot
  // return to it.
  const confirmLogout = () => {
    setSignOutOpen(false);
    clearSession();
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    logout.mutate();
  };

  const header = <AppHeroHeader title="Profil" navigation={navigation} actionsMode="none" />;
  const version = getInstalledAppVersion();

  // Left undefined when the full profile can be shown. The order of the branches matters: the
  // token is tested before the error, so an ended session gives the sign-in prompt and not a
  // loading failure.
  let body;
  // Needs both conditions, so a refetch with data already present keeps the current content on
  // screen.
  if (profileQuery.data === undefined && profileQuery.isLoading) {
    body = <ProfileSkeleton />;
  } else if (!token) {
    body = (
      <CenteredState
        title="Masuk untuk mengelola akun"
        action={{
          label: 'Masuk',
          // Passes the origin along with the route, so the login screen is told that the visit
          // began at the profile.
          onPress: () => navigation.navigate('Login', { fromSource: 'profile' }),
        }}
      />
    );
  } else if (profileQuery.isError || !user) {
    // Reached only with a token present, either because the profile query failed or because it
    // returned no user. Signing in again is not offered here, just a retry of that query.
    body = (
      <CenteredState
        title="Gagal memuat profil"
        text="Periksa koneksi internetmu lalu coba lagi."
        action={{
          label: 'Coba Lagi',
          accessibilityLabel: 'Coba muat ulang profil',
          onPress: () => void profileQuery.refetch(),
        }}
      />
    );
  }

  // The replacement states keep the header but have no ScrollView, so there is no pull-to-refresh
  // on them. Past this point the user is known to exist.
  if (body) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={[styles.fill, { paddingBottom: bottomSpace }]}>{body}</View>
      </View>
    );
  }

  const summary = summaryQuery.data;
  // Drives the two figures on the card, the small spinner and the bars in the detail rows. The
  // rows share one flag, so Email shows a bar too, even when the session already holds a value for
  // it.
  const summaryLoading = summaryQuery.isLoading;
  const displayName = getProfileDisplayName(summary, user);
  // Given the same profile and session phone as the "Telepon" row, so the two start from the same
  // number. The card leaves its phone line out when this is an empty string.
  const displayPhone = getProfileDisplayPhone(summary?.profile, user?.phone);

  // The summary error is drawn as a notice between the card and the menu, and its button refetches
  // the summary alone. The sheet and the dialog sit outside the ScrollView as siblings, so they
  // are not part of the scrolled content. In the sheet the primary button is "Batal", which makes
  // staying signed in the prominent choice, and the outlined secondary button performs the
  // sign-out. When no version text is available, the footer shows just the app name.
  return (
    <View style={styles.screen} testID="profile-screen">
      {header}
      <ScrollView
        ref={scroller}
        refreshControl={pull.refreshControl}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      >
        <ProfileIdentityCard
          displayName={displayName}
          displayPhone={displayPhone}
          summary={summary}
          summaryLoading={summaryLoading}
        />
        {summaryLoading ? <ActivityIndicator size="small" color={palette.gold} /> : null}
        {summaryQuery.isError ? (
          <View style={styles.notice} testID="profile-summary-error">
            <Typography variant="body" color="secondary" style={styles.flex}>
              Poin, voucher, dan data akunmu gagal dimuat. Periksa koneksi internetmu lalu coba
              lagi.
            </Typography>
            <Button
              size="small"
              color="primary"
              accessibilityLabel="Coba muat ulang poin dan voucher"
              onPress={() => void summaryQuery.refetch()}
            >
              Coba Lagi
            </Button>
          </View>
        ) : null}

        <MenuGroup kicker="Akun">
          <MenuRow
            icon="person-outline"
            label="Edit Profil"
            onPress={() => navigation.navigate('EditProfile')}
            testID="profile-edit"
          />
          <MenuRow
            icon="location-outline"
            label="Alamat"
            onPress={() => navigation.navigate('Addresses')}
            last
          />
        </MenuGroup>
        <MenuGroup kicker="Poin & Rewards">
          <MenuRow icon="sparkles-outline" label="Poin Loyalty" onPress={openComingSoonModal} />
          <MenuRow
            icon="ticket-outline"
            label="Rewards & Voucher"
            onPress={openComingSoonModal}
            last
          />
        </MenuGroup>
        <MenuGroup kicker="Lainnya">
          <MenuRow
            icon="storefront-outline"
            label="Outlet kami"
            onPress={() => navigation.navigate('OutletDirectory', undefined)}
            last
          />
        </MenuGroup>

        <View style={styles.details}>
          <Typography variant="overline" color="primary">
            Data Akun Drovana
          </Typography>
          {getProfileDetailRows(summary, user).map((row) => (
            <ProfileDetail
              key={row.label}
              label={row.label}
              value={row.value}
              loading={summaryLoading}
            />
          ))}
        </View>

        <Pressable
          onPress={() => setSignOutOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Keluar"
          style={styles.signOut}
          testID="profile-sign-out"
        >
          <Ionicons name="log-out-outline" size={20} color={palette.dangerSoft} />
          <Typography variant="subtitle" color="error">
            Keluar
          </Typography>
        </Pressable>

        <Typography variant="caption" color="faint" style={styles.centerText}>
          {version ? `Drovana · versi ${version}` : 'Drovana'}
        </Typography>
      </ScrollView>
      {pull.indicator}

      <SuccessBottomSheet
        visible={signOutOpen}
        onClose={() => setSignOutOpen(false)}
        image={<AnimatedPicture name="sign-out" size={72} />}
        tone="danger"
        title={SIGN_OUT_TITLE}
        message={SIGN_OUT_MESSAGE}
        primaryButton={{ label: 'Batal', onPress: () => setSignOutOpen(false) }}
        secondaryButton={{
          label: 'Keluar',
          onPress: confirmLogout,
          color: 'error',
          variant: 'outlined',
        }}
        testID="sign-out-sheet"
      />

      <Modal
        visible={comingSoonOpen}
        onClose={() => setComingSoonOpen(false)}
        title="Segera tersedia"
        primaryAction={{ label: 'Tutup', onPress: () => setComingSoonOpen(false) }}
        testID="coming-soon-modal"
      >
        <View style={styles.comingSoon}>
          <View style={styles.sparkle}>
            <Ionicons name="sparkles" size={26} color={palette.gold} />
          </View>
          <Typography variant="h5" style={styles.centerText}>
            Promo dan reward akan segera tersedia.
          </Typography>
          <Typography variant="body" color="secondary" style={styles.centerText}>
            Fitur Poin Loyalty dan Rewards masih kami siapkan. Nanti akan tampil di sini begitu
            sudah aktif.
          </Typography>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The skeleton blocks repeat the radii of what they stand in for, 22 for the member card and 18
 * for the menu groups, so change them together. The sparkle badge is a circle because its radius
 * of 28 is half its 56 size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1, paddingHorizontal: spacing[2] },
  flex: { flex: 1 },
  flexGap: { flex: 1, gap: spacing[1] },
  content: { paddingHorizontal: spacing[2], gap: spacing[2], paddingTop: spacing[1] },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  centerText: { textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 14,
    backgroundColor: palette.surfaceGoldTint,
  },
  details: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: spacing[2],
    gap: spacing['0.5'],
  },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingVertical: spacing['1.5'],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(231,133,127,0.45)',
  },
  comingSoon: { alignItems: 'center', gap: spacing['1.5'] },
  sparkle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletonCard: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 22,
    padding: spacing[2],
    gap: spacing[2],
    marginTop: spacing[1],
  },
  skeletonTop: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  skeletonStats: { flexDirection: 'row', gap: spacing['1.5'] },
  skeletonWell: {
    flex: 1,
    gap: spacing[1],
    padding: spacing['1.5'],
    borderRadius: 14,
    backgroundColor: palette.surface,
  },
  skeletonMenu: {
    marginTop: spacing[2],
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
  },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
  },
  hairlineBelow: { borderBottomWidth: 1, borderBottomColor: palette.hairline },
});
