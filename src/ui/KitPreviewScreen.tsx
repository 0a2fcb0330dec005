/*
 * Shows the UI kit on one scrolling page and supplies whatever context the components need when
 * the surrounding tree lacks it. The exported component reads the navigation, query and safe-area
 * contexts, waits for the fonts, then wraps the page in the missing providers from the inside out.
 * The page itself keeps its sample input in local state, uses one state value to choose which
 * dialog is open, and sends toasts through the shared toast store. Drawing those toasts is left to
 * a container outside the page, which the wrapper adds when no navigator is present.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  NavigationContainer,
  NavigationContainerRefContext,
  NavigationContext,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { AnimatedPicture } from '../platform/AnimatedPicture';
import { Alert } from './Alert';
import { AppHeroHeader } from './AppHeroHeader';
import { Avatar } from './Avatar';
import { Badge, type BadgeVariant } from './Badge';
import { BouncyPressable } from './BouncyPressable';
import { BrandMark } from './BrandMark';
import { Button, BUTTON_COLORS, BUTTON_VARIANTS } from './Button';
import { Card } from './Card';
import { CartButton } from './CartButton';
import { Checkbox } from './Checkbox';
import { Divider } from './Divider';
import { FadeSlideIn } from './FadeSlideIn';
import { appFonts } from './fonts';
import { IconButton } from './IconButton';
import { LoadingSpinner } from './LoadingSpinner';
import { MainTabHeaderActions } from './MainTabHeaderActions';
import { Modal } from './Modal';
import { OTPInput } from './OTPInput';
import { PointsPill } from './PointsPill';
import { ProgressBar } from './ProgressBar';
import { SearchField } from './SearchField';
import { Skeleton } from './Skeleton';
import { SkeletonGroup } from './SkeletonGroup';
import { Spacer } from './Spacer';
import { SuccessBottomSheet } from './SuccessBottomSheet';
import { TextInput } from './TextInput';
import { goldGradient, goldGradientEnd, goldGradientStart, palette, spacing } from './theme';
import { ToastContainer } from './ToastContainer';
import { useToastStore } from './toastStore';
import { Typography, type TypographyColor, type TypographyVariant } from './Typography';

/**
 * The type rejects a misspelt variant but does not demand a complete list, so a variant added to
 * Typography appears here only once it is added by hand. Each string is also the React key of its
 * sample line, so the entries must stay unique.
 */
const VARIANTS: TypographyVariant[] = [
  'display.xl',
  'display.lg',
  'display.md',
  'display.sm',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'heading.sm',
  'heading.xs',
  'overline',
  'subtitle',
  'body',
  'caption',
];
/**
 * Drawn as captions that print their own colour name. As with the variants, the compiler checks
 * each entry but not that the list is complete, and a repeated name would give two siblings the
 * same key.
 */
const TEXT_COLORS: TypographyColor[] = [
  'primary',
  'secondary',
  'text',
  'muted',
  'faint',
  'white',
  'onGold',
  'disabled',
  'success',
  'error',
  'warning',
  'info',
];
/**
 * Kept by hand, unlike the button samples, which loop over the lists Button exports and so follow
 * that component without a change here.
 */
const BADGES: BadgeVariant[] = ['primary', 'secondary', 'success', 'error', 'warning', 'info'];

/**
 * Gives each group the same heading and spacing: the title, a 1.5 gap, the samples, then a bottom
 * margin of `spacing[4]` from the section style. Spacing between the samples themselves is left to
 * the caller, which is why the page places Spacer elements between inputs.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Typography variant="overline" color="muted">
        {title}
      </Typography>
      <Spacer size="1.5" />
      {children}
    </View>
  );
}

/**
 * Lays samples side by side and lets them run on to further lines by default. With `wrap` set to
 * false the second style entry is `false`, which React Native skips, so the children stay on one
 * line and may run past the edge.
 */
function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return <View style={[styles.row, wrap && styles.wrap]}>{children}</View>;
}

/**
 * Stands in for a real navigation object in both hero headers, so a call to `goBack` does nothing
 * and the preview stays open. It lives at module level, so the headers receive the same object on
 * each render.
 */
const previewNavigation = { goBack: () => undefined };

/**
 * Relies on its caller for the providers and must not be mounted bare, since header pieces such as
 * MainTabHeaderActions call `useNavigation`, which throws without a container. The dialogs sit
 * after the ScrollView as its siblings, so they do not belong to the scrolled content.
 */
function KitPreviewContent() {
  // One value instead of three booleans means two dialogs can't be open together. Pressing
  // "Dialog" stores 'modal', which makes `visible` true for the Modal and false for both sheets;
  // closing stores 'none' and all three are false. A further dialog needs a new member in this
  // union and its own comparison.
  const [dialog, setDialog] = useState<'none' | 'modal' | 'success' | 'danger'>('none');
  // Feeds the first OTPInput, which opens with digits already in it and can be edited. The second
  // one is pinned to "1234" with a handler that does nothing, so its error state stays on display
  // whatever is typed.
  const [otp, setOtp] = useState('12');
  // Starts empty so that the required field can show its placeholder, and typing then replaces it.
  // Several of the other text inputs have fixed values and no change handler, because they exist
  // to show one state each.
  const [name, setName] = useState('');
  // Starts with text so there is something to clear at once; `onClear` sets it back to an empty
  // string, after which the placeholder can appear.
  const [search, setSearch] = useState('anggur');
  // Drives the first checkbox alone. The small one stays unchecked and the disabled one stays
  // checked, since both are given constants.
  const [checked, setChecked] = useState(true);
  // Takes the action and not the `visible` flag, because this component sends toasts without
  // drawing them. A press hands over the message and the 'error' kind, and a mounted
  // ToastContainer has to show the result.
  const showToast = useToastStore((state) => state.show);
  // Shared by the dismiss callback and the action buttons of all three dialogs. The "Keluar"
  // button of the sign-out sheet therefore just closes the sheet: no session is touched and no
  // cart is emptied from here.
  const close = () => setDialog('none');

  return (
    <View style={styles.screen} testID="kit-preview">
      <AppHeroHeader title="Kit Preview" navigation={previewNavigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Palette">
          <Row>
            {Object.entries(palette).map(([key, color]) => (
              <View key={key} style={styles.swatchBox}>
                <View style={[styles.swatch, { backgroundColor: color }]} />
                <Typography variant="heading.xs" color="muted" numberOfLines={1}>
                  {key}
                </Typography>
              </View>
            ))}
          </Row>
          <LinearGradient
            colors={goldGradient}
            start={goldGradientStart}
            end={goldGradientEnd}
            style={styles.gradient}
          />
        </Section>

        <Section title="Typography">
          {VARIANTS.map((variant) => (
            <Typography key={variant} variant={variant} numberOfLines={1}>
              {variant} Drovana
            </Typography>
          ))}
          <Typography variant="display.lg" italic color="primary">
            Italic serif
          </Typography>
          <Row>
            {TEXT_COLORS.map((color) => (
              <Typography key={color} variant="caption" color={color}>
                {color}
              </Typography>
            ))}
          </Row>
        </Section>

        <Section title="Button">
          {BUTTON_VARIANTS.map((variant) => (
            <Row key={variant}>
              {BUTTON_COLORS.map((color) => (
                <Button key={color} variant={variant} color={color} size="small">
                  {color}
                </Button>
              ))}
            </Row>
          ))}
          <Row>
            <Button size="small">Small</Button>
            <Button>Medium</Button>
            <Button size="large">Large</Button>
          </Row>
          <Row>
            <Button disabled>Disabled</Button>
            <Button variant="outlined" color="error" disabled>
              Disabled
            </Button>
            <Button color="success">
              <Ionicons name="logo-whatsapp" size={18} />
              Hubungi
            </Button>
          </Row>
          <Button fullWidth>Full width</Button>
        </Section>

        <Section title="TextInput">
          <TextInput
            label="Nama penerima"
            isRequired
            placeholder="Nama lengkap"
            value={name}
            onChange={setName}
          />
          <Spacer size="1.5" />
          <TextInput
            label="WhatsApp"
            leftPrefixText="+62"
            value="81234567890"
            keyboardType="phone-pad"
          />
          <Spacer size="1.5" />
          <TextInput
            placeholder="Cari produk"
            value=""
            leftIcon={{ name: 'search' }}
            rightIcon={{ name: 'close-circle' }}
          />
          <Spacer size="1.5" />
          <TextInput label="Email" value="bukan-email" errorText="Email tidak valid" />
          <Spacer size="1.5" />
          <TextInput label="Kata sandi" value="rahasia" password />
          <Spacer size="1.5" />
          <TextInput
            label="Catatan"
            value="Tidak bisa diubah"
            disabled
            multiline
            numberOfLines={3}
          />
          <Spacer size="1.5" />
          <OTPInput value={otp} onChange={setOtp} />
          <Spacer size="1.5" />
          <OTPInput value="1234" onChange={() => undefined} error length={4} testID="otp-error" />
          <Spacer size="1.5" />
          <SearchField
            value={search}
            onChangeText={setSearch}
            onClear={() => setSearch('')}
            placeholder="Cari minuman..."
            accessibilityLabel="Cari minuman"
            clearAccessibilityLabel="Hapus pencarian"
            testID="kit-search"
          />
        </Section>

        <Section title="Modal, sheet and toast">
          <Row>
            <Button size="small" onPress={() => setDialog('modal')}>
              Dialog
            </Button>
            <Button size="small" color="success" onPress={() => setDialog('success')}>
              Success sheet
            </Button>
            <Button size="small" color="error" onPress={() => setDialog('danger')}>
              Sign-out sheet
            </Button>
            <Button
              size="small"
              variant="outlined"
              onPress={() => showToast('Sesi telah berakhir. Silakan masuk kembali.', 'error')}
            >
              Toast
            </Button>
          </Row>
        </Section>

        <Section title="Alert">
          {(['success', 'error', 'warning', 'info'] as const).map((variant) => (
            <View key={variant} style={styles.alertHolder}>
              <Alert
                variant={variant}
                title={variant === 'success' ? 'Berhasil' : undefined}
                message={`Banner ${variant}`}
                visible
                onDismiss={variant === 'error' ? () => undefined : undefined}
                autoDismiss={false}
                testID={`alert-${variant}`}
              />
            </View>
          ))}
        </Section>

        <Section title="Loading and motion">
          <Row>
            <LoadingSpinner />
            <LoadingSpinner size="small" color="secondary" />
            <LoadingSpinner text="Memuat…" />
          </Row>
          <Spacer size="2" />
          <ProgressBar progress={0.6} />
          <Spacer size="1.5" />
          <ProgressBar />
          <Spacer size="2" />
          <SkeletonGroup style={styles.skeletons}>
            <Skeleton width={48} circle />
            <View style={styles.flex}>
              <Skeleton width="70%" />
              <Spacer size="1" />
              <Skeleton width="40%" height={12} />
            </View>
          </SkeletonGroup>
          <Spacer size="2" />
          <Row>
            <BouncyPressable contentStyle={styles.bouncy} accessibilityLabel="Kartu">
              <Typography variant="heading.sm">BouncyPressable</Typography>
            </BouncyPressable>
            <FadeSlideIn delay={200}>
              <Badge variant="success">FadeSlideIn</Badge>
            </FadeSlideIn>
          </Row>
          <Row>
            <AnimatedPicture name="success" />
            <AnimatedPicture name="delete" />
            <AnimatedPicture name="sign-out" />
          </Row>
        </Section>

        <Section title="Small kit">
          <BrandMark />
          <Spacer size="2" />
          <Row>
            <Checkbox checked={checked} onChange={setChecked} label="Pilih semua" />
            <Checkbox checked={false} size="small" label="Kecil" />
            <Checkbox checked disabled label="Nonaktif" />
          </Row>
          <Row>
            {BADGES.map((variant) => (
              <Badge key={variant} variant={variant}>
                {variant}
              </Badge>
            ))}
            <Badge size="medium">medium</Badge>
          </Row>
          <Row>
            <Card style={styles.card}>
              <Typography variant="heading.sm">elevated</Typography>
            </Card>
            <Card variant="outlined" style={styles.card}>
              <Typography variant="heading.sm">outlined</Typography>
            </Card>
            <Card variant="filled" padding="large" style={styles.card}>
              <Typography variant="heading.sm">filled</Typography>
            </Card>
          </Row>
          <Divider />
          <Spacer size="1.5" />
          <Row>
            <Avatar name="rina wijaya" size="small" />
            <Avatar name="budi" />
            <Avatar name="ayu lestari" size="large" />
            <Avatar size="xlarge" />
          </Row>
          <Row>
            <IconButton accessibilityLabel="default">
              <Ionicons name="heart-outline" size={20} color={palette.text} />
            </IconButton>
            <IconButton
              variant="contained"
              color="primary"
              size="large"
              accessibilityLabel="contained"
            >
              <Ionicons name="add" size={22} color={palette.onGold} />
            </IconButton>
            <IconButton variant="outlined" size="small" accessibilityLabel="outlined">
              <Ionicons name="share-outline" size={16} color={palette.text} />
            </IconButton>
            <IconButton variant="contained" disabled accessibilityLabel="disabled">
              <Ionicons name="trash-outline" size={20} color={palette.textFaint} />
            </IconButton>
            <View style={styles.verticalDivider}>
              <Divider variant="vertical" />
            </View>
          </Row>
        </Section>

        <Section title="Header chrome">
          <Row>
            <MainTabHeaderActions />
            <CartButton />
            <PointsPill height={44} />
          </Row>
          <View style={styles.overlayHost}>
            <View style={[StyleSheet.absoluteFill, styles.overlayBackdrop]} />
            <AppHeroHeader
              title="Lokasi Pengiriman"
              navigation={previewNavigation}
              layout="overlay"
              actionsMode="none"
              testID="hero-overlay"
            >
              <TextInput placeholder="Cari alamat" value="" leftIcon={{ name: 'search' }} />
            </AppHeroHeader>
          </View>
        </Section>
      </ScrollView>

      <Modal
        visible={dialog === 'modal'}
        onClose={close}
        title="Ganti outlet?"
        primaryAction={{ label: 'Ganti', onPress: close }}
        secondaryAction={{ label: 'Batal', onPress: close }}
      >
        <Typography color="secondary">Keranjang akan dikosongkan.</Typography>
      </Modal>
      <SuccessBottomSheet
        visible={dialog === 'success'}
        onClose={close}
        image={<AnimatedPicture name="success" />}
        title="Alamat berhasil disimpan!"
        message="Alamat baru telah ditambahkan dan siap digunakan untuk pengiriman."
        primaryButton={{ label: 'OK', onPress: close }}
      />
      <SuccessBottomSheet
        visible={dialog === 'danger'}
        onClose={close}
        image={<AnimatedPicture name="sign-out" />}
        tone="danger"
        title="Yakin ingin keluar dari aplikasi?"
        message="Kamu perlu masuk lagi untuk melanjutkan."
        primaryButton={{ label: 'Batal', onPress: close }}
        secondaryButton={{ label: 'Keluar', onPress: close, color: 'error' }}
      />
    </View>
  );
}

// Draws every kit component; brings its own providers when it is mounted
// outside the app's navigator (for a screenshot check), and reuses the app's otherwise.
export function KitPreviewScreen() {
  // Read through the raw context because `useNavigation` throws when there is no navigator,
  // whereas here a missing one is an expected case that yields undefined.
  const navigation = useContext(NavigationContext);
  // Covers a mount inside a container but outside its screens: there the navigation context is
  // undefined while this one is set.
  const navigationRoot = useContext(NavigationContainerRefContext);
  // `useQueryClient` would throw without a provider; the context gives undefined, which can be
  // tested below.
  const queryClientInTree = useContext(QueryClientContext);
  // Null when no safe-area provider is above, where `useSafeAreaInsets` would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  // Must stay above the early return, like the context reads, so that the same hooks run in the
  // same order before and after the fonts arrive.
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // These are the two sources `useNavigation` can draw on, so the header components are able to
  // work as soon as either is present. Under a container but outside a screen, `navigation` is
  // undefined and `navigationRoot` is set, so the result is false and no second container is
  // mounted.
  const standalone = navigation === undefined && navigationRoot === undefined;

  // Holds back the page while loading is undecided, showing just the background colour. A font
  // error counts as an answer too: with `fontsLoaded` false and an error set, the page is drawn in
  // fallback fonts and does not stay blank for good.
  if (!fontsLoaded && !fontError) return <View style={styles.screen} />;

  // Each step below may replace this element with a wrapped copy of itself, so later steps end up
  // further out. With nothing above the screen, the nesting from the outside is safe area, query
  // client, navigation, page.
  let content: ReactNode = <KitPreviewContent />;
  // The toast container comes after the page, so it is drawn over it, and it sits within the query
  // and safe-area providers added further down. When a navigator is already present none is added
  // here, and toasts depend on a container mounted elsewhere in the tree.
  if (standalone) {
    content = (
      <NavigationIndependentTree>
        <NavigationContainer>
          {content}
          <ToastContainer />
        </NavigationContainer>
      </NavigationIndependentTree>
    );
  }
  // Decided apart from navigation, as a tree may have one and lack the other. Under a bare
  // SafeAreaProvider, for example, the navigation and query wrappers are both added and the
  // safe-area one is skipped.
  if (!queryClientInTree) {
    // Uses the client shared through the api module, not a fresh one, so cached data survives a
    // remount and is common to other users of that module.
    content = <QueryClientProvider client={queryClient}>{content}</QueryClientProvider>;
  }
  // Tests for a missing provider, not for zero insets: an object with all four sides at 0 is still
  // truthy and is left alone. Being last makes this the outermost wrapper, so the navigation
  // container and the toasts can read its insets too.
  if (!insets) content = <SafeAreaProvider>{content}</SafeAreaProvider>;
  return content;
}

/**
 * Some sizes here exist to give samples room. Each alert gets its own positioned box 140 high, the
 * vertical divider gets a parent 40 high, and the overlay header is confined to a host of 180
 * whose hidden overflow crops it to the rounded corners. The backdrop comes first in that host, so
 * it lies behind the header. The swatch border keeps a tile outlined even when its colour equals
 * the screen background, as the `bg` entry does.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { padding: spacing[2], paddingBottom: spacing[8] },
  section: { marginBottom: spacing[4] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    marginBottom: spacing['1.5'],
  },
  wrap: { flexWrap: 'wrap' },
  swatchBox: { width: 64, alignItems: 'center' },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
  },
  gradient: { height: 32, borderRadius: 16 },
  alertHolder: { height: 140, position: 'relative' },
  skeletons: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  flex: { flex: 1 },
  bouncy: {
    padding: spacing[2],
    borderRadius: 16,
    backgroundColor: palette.surfaceHigh,
  },
  card: { flexGrow: 1 },
  verticalDivider: { height: 40 },
  overlayHost: { height: 180, borderRadius: 16, overflow: 'hidden' },
  overlayBackdrop: { backgroundColor: palette.surfaceGoldTint },
});
