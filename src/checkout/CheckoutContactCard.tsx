/*
 * Shows who the order is for, in one of two forms chosen by `user`. A signed-in member gets a
 * read-only row built from the session data, while a guest gets two inputs and a login link. The
 * inputs are controlled: their text comes from `contact`, and an edit goes up through `onChange`
 * as a complete new contact, so the caller must store it for the typing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatWhatsappDisplay } from '../state/phoneNumber';
import type { SessionUser } from '../state/sessionTypes';
import { palette, spacing } from '../ui/theme';
import { TextInput } from '../ui/TextInput';
import { Typography } from '../ui/Typography';
import { checkoutCardStyle } from './checkoutCardStyle';
import { cleanGuestPhoneInput } from './contactInput';
import type { GuestContact } from '../state/guestContact';

/**
 * Keyed by input; a missing entry means no error text is passed to that input.
 */
export interface ContactFieldErrors {
  name?: string;
  phone?: string;
}

export interface CheckoutContactCardProps {
  user: SessionUser | null;
  /**
   * Used by the guest form only; for a member it is ignored.
   */
  contact: GuestContact;
  errors: ContactFieldErrors;
  /**
   * Receives the whole contact, not just the changed field: the other field is copied from the
   * current `contact` prop, so a stale prop would bring back an old value.
   */
  onChange: (contact: GuestContact) => void;
  onLoginPress: () => void;
}

/**
 * Heading and detail line fall back separately. A missing or blank name puts the phone in the
 * heading, and a missing e-mail leaves the phone alone in the detail, so a member with neither
 * sees the number twice.
 */
function MemberView({ user }: { user: SessionUser }) {
  const phone = formatWhatsappDisplay(user.phone ?? '');
  // The type check covers an e-mail that is not a string at run time; blank text trims to '' and
  // is then left out together with its bullet.
  const email = typeof user.email === 'string' ? user.email.trim() : '';
  return (
    <View style={styles.memberRow} testID="checkout-contact-member">
      <View style={styles.tile}>
        <Ionicons name="person" size={20} color={palette.gold} />
      </View>
      <View style={styles.memberTexts}>
        <Typography variant="heading.sm" numberOfLines={1}>
          {user.name?.trim() ? user.name : phone}
        </Typography>
        <Typography variant="caption" color="muted" numberOfLines={1}>
          {email !== '' ? `${phone} • ${email}` : phone}
        </Typography>
      </View>
      <View style={styles.pill}>
        <Typography variant="caption" color="onGold" style={styles.pillText}>
          Member
        </Typography>
      </View>
    </View>
  );
}

/**
 * The phone is cleaned on each change, so text pasted as "+62 812-3456-7890" is reported as
 * 81234567890, which reads correctly behind the fixed +62 prefix.
 */
export function CheckoutContactCard({
  user,
  contact,
  errors,
  onChange,
  onLoginPress,
}: CheckoutContactCardProps) {
  return (
    <View style={checkoutCardStyle} testID="checkout-contact-card">
      {user ? (
        <MemberView user={user} />
      ) : (
        <View style={styles.guest}>
          <View style={styles.guestHeader}>
            <Typography variant="caption" color="muted" style={styles.hint}>
              Checkout sebagai tamu — isi nama dan nomor WhatsApp kamu.
            </Typography>
            <Pressable
              onPress={onLoginPress}
              accessibilityRole="button"
              accessibilityLabel="Masuk"
              testID="checkout-contact-login"
            >
              <Typography variant="heading.sm" color="primary">
                Masuk
              </Typography>
            </Pressable>
          </View>
          <TextInput
            label="Nama"
            isRequired
            placeholder="Nama kamu"
            value={contact.name}
            onChange={(name) => onChange({ ...contact, name })}
            errorText={errors.name}
            testID="guest-contact-name"
          />
          <TextInput
            label="Nomor WhatsApp"
            isRequired
            leftPrefixText="+62"
            placeholder="812xxxxxxx"
            keyboardType="phone-pad"
            value={contact.phone}
            // No native length cap: pasted text is cleaned before it is cut.
            onChange={(text) => onChange({ ...contact, phone: cleanGuestPhoneInput(text) })}
            errorText={errors.phone}
            testID="guest-contact-phone"
          />
        </View>
      )}
    </View>
  );
}

/**
 * `memberTexts` takes the width left between the icon tile and the pill, and may shrink below its
 * text width, so long names are truncated on one line instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberTexts: { flex: 1, minWidth: 0 },
  pill: {
    paddingHorizontal: spacing[1],
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: palette.gold,
  },
  pillText: { fontSize: 11, lineHeight: 16 },
  guest: { gap: spacing[2] },
  guestHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
  hint: { flex: 1 },
});
