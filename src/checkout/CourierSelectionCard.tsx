/*
 * Lets the buyer pick a courier from offers grouped by delivery speed, drawn as one radio group.
 * groupCouriersBySpeed fixes the drawing order, and the same order feeds useRadioGroup, whose
 * props for an id are spread onto that courier's Pressable. The selection belongs to the caller: a
 * press reports an id through onSelect, and the card shows whatever selectedCourierId comes back.
 * isCourierSelectable decides for both the row and the keyboard whether an offer can be chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { brandImages } from '../ui/brandImages';
import { useRadioGroup } from '../ui/keyboardChoice';
import type { KeyboardChoiceProps } from '../ui/keyboardChoice.types';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { rupiah } from './CartLineCard';
import { checkoutCardStyle } from './checkoutCardStyle';
import {
  courierCost,
  courierDisplayName,
  courierLogoKind,
  courierSpeedLabel,
  groupCouriersBySpeed,
  isCourierSelectable,
  type DeliveryCourier,
} from './courierOffers';

/** Shown when an offer's fee is missing or unreadable: never as free delivery. */
export const UNKNOWN_COURIER_FEE_TEXT = 'Ongkir belum tersedia';

/**
 * Keyed by what courierLogoKind returns; when it returns nothing usable, CourierRow draws the cube
 * icon instead. The require paths stay literal because the bundler resolves image assets at build
 * time.
 */
const LOGOS: Record<'internal' | 'grab' | 'gojek', ImageSourcePropType> = {
  internal: brandImages.logoSmall,
  grab: require('../../assets/couriers/grab.png'),
  gojek: require('../../assets/couriers/gojek.png'),
};

export interface CourierSelectionCardProps {
  couriers: readonly DeliveryCourier[];
  /**
   * With null no row is marked as chosen.
   */
  selectedCourierId: DeliveryCourier['deliveryCourierID'] | null;
  onSelect: (id: DeliveryCourier['deliveryCourierID']) => void;
}

/**
 * The null test must come first: null > 0 is false in JavaScript, so an unreadable fee would
 * otherwise fall through to "Gratis ongkir". A cost of 0 does read as free, and 15000 goes through
 * rupiah.
 */
export function courierFeeText(courier: DeliveryCourier): string {
  const cost = courierCost(courier);
  if (cost === null) return UNKNOWN_COURIER_FEE_TEXT;
  return cost > 0 ? rupiah(cost) : 'Gratis ongkir';
}

function CourierRow({
  courier,
  selected,
  onSelect,
  keyboard,
}: {
  courier: DeliveryCourier;
  selected: boolean;
  onSelect: CourierSelectionCardProps['onSelect'];
  /**
   * Spread last onto the Pressable, so a prop in here wins over one of the same name set above it.
   */
  keyboard: KeyboardChoiceProps;
}) {
  // One flag drives the whole row: it blocks the press, is announced as disabled, dims the row and
  // swaps the fee and speed caption for the out-of-range text, so no price is shown for a courier
  // that cannot be chosen.
  const selectable = isCourierSelectable(courier);
  const name = courierDisplayName(courier);
  const logo = courierLogoKind(courier);
  const id = String(courier.deliveryCourierID);
  return (
    <Pressable
      onPress={() => onSelect(courier.deliveryCourierID)}
      disabled={!selectable}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected, disabled: !selectable }}
      // The browser reads a radio's state only from aria-checked.
      aria-checked={selected}
      accessibilityLabel={`Kurir ${name}`}
      style={[styles.row, selected && styles.rowSelected, !selectable && styles.rowDisabled]}
      testID={`courier-option-${id}`}
      {...keyboard}
    >
      {logo ? (
        <View style={[styles.tile, styles.logoTile]}>
          <Image
            source={LOGOS[logo]}
            style={styles.logo}
            resizeMode="contain"
            testID={`courier-logo-${id}`}
          />
        </View>
      ) : (
        <View style={styles.tile}>
          <Ionicons
            name="cube-outline"
            size={20}
            color={selectable ? palette.goldBright : palette.textMuted}
          />
        </View>
      )}
      <View style={styles.texts}>
        <Typography variant="heading.sm" numberOfLines={1}>
          {name}
        </Typography>
        <Typography variant="caption" color="muted" numberOfLines={1}>
          {selectable
            ? `${courierFeeText(courier)} · ${courierSpeedLabel(courier)}`
            : 'Di luar jangkauan alamat ini'}
        </Typography>
      </View>
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? palette.goldBright : palette.hairlineStrong}
      />
    </Pressable>
  );
}

/** The courier choice; nothing is drawn for fewer than two offers. */
export function CourierSelectionCard({
  couriers,
  selectedCourierId,
  onSelect,
}: CourierSelectionCardProps) {
  // Used for the keyboard keys and for the drawing below, which keeps arrow movement in step with
  // what is on screen.
  const groups = groupCouriersBySpeed(couriers);
  // Holds the ids as they come, not as text. A Set tells 7 from "7", and the selected check on the
  // rows uses ===, so ids have to keep one type throughout.
  const selectableIds = new Set(
    couriers.filter(isCourierSelectable).map((courier) => courier.deliveryCourierID),
  );
  // One Tab stop for every offer, across the speed groups, in the order drawn.
  const keyboard = useRadioGroup({
    keys: groups.flatMap((group) => group.couriers.map((courier) => courier.deliveryCourierID)),
    selected: selectedCourierId,
    onSelect,
    // The disabled prop on the Pressable covers presses; the radio group needs the same rule given
    // separately, or the two could disagree about an offer.
    isDisabled: (id) => !selectableIds.has(id),
  });
  // This return has to stay below useRadioGroup: React needs the same hooks on each render, and
  // the number of couriers may change between renders.
  if (couriers.length < 2) return null;
  return (
    <View
      style={[checkoutCardStyle, styles.card]}
      accessibilityRole="radiogroup"
      testID="courier-selection-card"
    >
      <Typography variant="h6">Pilih Kurir</Typography>
      {groups.map((group) => (
        <View key={group.key} style={styles.group}>
          <Typography variant="overline" color="muted">
            {group.title}
          </Typography>
          {group.couriers.map((courier) => (
            <CourierRow
              key={String(courier.deliveryCourierID)}
              courier={courier}
              selected={courier.deliveryCourierID === selectedCourierId}
              onSelect={onSelect}
              keyboard={keyboard(courier.deliveryCourierID)}
            />
          ))}
        </View>
      ))}
      <Typography variant="caption" color="faint">
        Ongkir final dihitung Drovana setelah kurir dipilih.
      </Typography>
    </View>
  );
}

/**
 * rowSelected and rowDisabled follow row in the style array, so their colours and opacity win.
 * logoTile likewise widens the 40 tile to 56, which leaves 6 on each side of the 44 wide logo and
 * 4 above and below it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing['1.5'] },
  group: { gap: spacing[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surfaceHigh,
  },
  rowSelected: { borderColor: palette.goldBright, backgroundColor: palette.surfaceGoldTint },
  rowDisabled: { opacity: 0.5 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  logoTile: { width: 56, backgroundColor: '#FFFFFF' },
  logo: { width: 44, height: 32 },
  texts: { flex: 1, minWidth: 0 },
});
