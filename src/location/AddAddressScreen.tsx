import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { AnimatedPicture } from '../platform/AnimatedPicture';
import { hasFiniteCoordinates, type Coordinates } from '../platform/coordinates';
import type { MapRegion } from '../platform/MapView';
import { useAuthStore } from '../state/authStore';
import { sanitizeWhatsappSubscriberInput } from '../state/phoneNumber';
import { rulesResolver } from '../ui/formRules';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Spacer } from '../ui/Spacer';
import { SuccessBottomSheet } from '../ui/SuccessBottomSheet';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { upsertStoredAddress } from './addressBook';
import { AddressFormBottomBar } from './AddressFormBottomBar';
import { DefaultAddressCheckbox, SetAsChips } from './AddressFormChoices';
import {
  addressFormRules,
  buildSavedAddressInput,
  formatPointText,
  hasStoredPoint,
  POINT_REQUIRED_MESSAGE,
  SAVE_FALLBACK_MESSAGE,
  SIGNED_OUT_SAVE_MESSAGE,
  type AddressFormValues,
} from './addressFormRules';
import { isSetAs, regionAround, startPoint, startValues } from './addressFormStart';
import { PlainTextField, RecipientPhoneField } from './AddressFormTextFields';
import { AddressMapPicker } from './AddressMapPicker';
import { AddressPointPreview } from './AddressPointPreview';
import { AddressSearchField } from './AddressSearchField';
import type { AddressSuggestion } from './addressSuggestions';
import { userFacingFailureMessage } from './failureMessage';
import { ensureCheckoutLocationCoords } from './placeSearch';
import { MIN_ADDRESS_SEARCH_LENGTH, useAddressSearch } from './useAddressSearch';
import { usePickerPlaceName } from './usePickerPlaceName';
import { useSuggestionListHeight } from './useSuggestionListHeight';

export const SUGGESTION_HIDE_DELAY_MS = 120;
export const SAVED_CLOSE_DELAY_MS = 1200;

const FORM_BOTTOM_SPACE = 100;

async function saveAddressToStorage(
  user: ReturnType<typeof useAuthStore.getState>['user'],
  record: ReturnType<typeof buildSavedAddressInput>,
): Promise<void> {
  if (!user) throw new Error(SIGNED_OUT_SAVE_MESSAGE);
  await upsertStoredAddress(user, record);
}

export function AddAddressScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'AddAddress'>>();
  const editAddress = route.params?.address;
  const user = useAuthStore((state) => state.user);
  const userName = user?.name;
  const userPhone = user?.phone;
  const bottomInset = useBottomBarPadding();

  const { control, setValue, getValues, trigger, formState } = useForm<AddressFormValues>({
    defaultValues: startValues(editAddress, user),
    resolver: rulesResolver(addressFormRules),
    // Errors change only with the next save attempt.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const addressText = useWatch({ control, name: 'address' });
  const placeName = useWatch({ control, name: 'placeName' });
  const setAs = useWatch({ control, name: 'setAs' });
  const isDefault = useWatch({ control, name: 'isDefault' });
  const [point, setPoint] = useState<Coordinates>(() => startPoint(editAddress));
  // The point the place name was found for: a name that belongs to an earlier point is never
  // confirmed for the one the pin stands on now.
  const [namedPoint, setNamedPoint] = useState<Coordinates | null>(() =>
    editAddress ? startPoint(editAddress) : null,
  );
  const setPlaceName = useCallback(
    (name: string, forPoint: Coordinates) => {
      setValue('placeName', name);
      setNamedPoint(forPoint);
    },
    [setValue],
  );
  const nameFitsPoint =
    namedPoint !== null &&
    namedPoint.latitude === point.latitude &&
    namedPoint.longitude === point.longitude;
  const [region, setRegion] = useState<MapRegion>(() => regionAround(startPoint(editAddress)));
  // A new address has no point until the member sets one; the default point is no address.
  const [pointSet, setPointSet] = useState(() => hasStoredPoint(editAddress));
  const [listVisible, setListVisible] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [pointError, setPointError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);

  const mountedRef = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Held from the first tap on "Simpan" until the save fails: one tap, one address.
  const savingRef = useRef(false);
  const { suggestions, searching, skipNextSearch } = useAddressSearch(addressText, setListVisible);
  const { fieldBlock, listMaxHeight, setBottomBarHeight, measureNow, measureNextFrame } =
    useSuggestionListHeight(listVisible, bottomInset);
  usePickerPlaceName(pickerVisible, point, setPlaceName);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  // The start values follow the route parameter and the member's name and phone.
  useEffect(() => {
    if (editAddress) {
      setValue('label', editAddress.label);
      setValue('recipientName', editAddress.recipientName);
      setValue('phone', sanitizeWhatsappSubscriberInput(editAddress.phoneNumber));
      setValue('address', editAddress.address);
      setValue('placeName', editAddress.placeName || editAddress.address);
      setValue('setAs', isSetAs(editAddress.setAs) ? editAddress.setAs : null);
      setValue('isDefault', editAddress.isDefault);
      return;
    }
    setValue('recipientName', (userName ?? '').trim());
    setValue('phone', sanitizeWhatsappSubscriberInput(userPhone ?? ''));
  }, [editAddress, userName, userPhone, setValue]);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  const movePoint = useCallback((next: Coordinates, nextRegion?: MapRegion) => {
    setPoint(next);
    setPointSet(true);
    if (nextRegion) setRegion(nextRegion);
  }, []);

  const handleSuggestionSelect = useCallback(
    async (suggestion: AddressSuggestion) => {
      cancelHide();
      let { latitude, longitude, address, name } = suggestion;
      if (!hasFiniteCoordinates(suggestion) && suggestion.googlePlaceId) {
        const resolved = await ensureCheckoutLocationCoords({
          id: suggestion.id,
          label: suggestion.name,
          address: suggestion.address,
          latitude: suggestion.latitude,
          longitude: suggestion.longitude,
          source: 'search',
          googlePlaceId: suggestion.googlePlaceId,
        });
        if (!mountedRef.current) return;
        if (!resolved) {
          setListVisible(false);
          return;
        }
        ({ latitude, longitude, address } = resolved);
        name = resolved.label;
      }
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        setListVisible(false);
        return;
      }
      if (getValues('address') !== address) skipNextSearch();
      setValue('address', address);
      const next = { latitude, longitude };
      movePoint(next, regionAround(next));
      setPlaceName(name || address, next);
      setListVisible(false);
    },
    [cancelHide, getValues, movePoint, setPlaceName, setValue, skipNextSearch],
  );

  const openPicker = useCallback(() => {
    cancelHide();
    setListVisible(false);
    setPickerVisible(true);
  }, [cancelHide]);

  const handleSelectLocation = useCallback(() => {
    setPickerVisible(false);
    // The member confirmed the point the marker stands on.
    setPointSet(true);
    // Until the name of the pin's point is in, the point itself is the address.
    setValue('address', (nameFitsPoint && placeName) || formatPointText(point, 4));
  }, [nameFitsPoint, placeName, point, setValue]);

  const validateForm = useCallback(async () => {
    const fieldsValid = await trigger();
    setPointError(pointSet ? null : POINT_REQUIRED_MESSAGE);
    return fieldsValid && pointSet;
  }, [pointSet, trigger]);

  // Opened from a link the form has nothing beneath it: it returns to the address list.
  const leaveForm = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'Addresses' }] });
  }, [navigation]);

  const handleCancel = leaveForm;

  const handleSave = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    if (!(await validateForm())) {
      savingRef.current = false;
      return;
    }
    setSaveError(null);
    setSaving(true);
    const record = buildSavedAddressInput(getValues(), point, editAddress?.id || undefined);
    try {
      await saveAddressToStorage(useAuthStore.getState().user, record);
    } catch (error) {
      savingRef.current = false;
      if (!mountedRef.current) return;
      setSaving(false);
      setSaveError(userFacingFailureMessage(error, SAVE_FALLBACK_MESSAGE));
      return;
    }
    if (!mountedRef.current) return;
    setSaving(false);
    setSheetVisible(true);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setSheetVisible(false);
      // Only from this screen: a member who has moved on stays where they are.
      if (navigation.isFocused()) leaveForm();
    }, SAVED_CLOSE_DELAY_MS);
  }, [editAddress, getValues, leaveForm, navigation, point, validateForm]);

  const errors = formState.errors;

  return (
    <View style={styles.screen} testID="add-address-screen">
      <AppHeroHeader title="Alamat" navigation={navigation} onBackPress={handleCancel} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: FORM_BOTTOM_SPACE + bottomInset }]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={() => {
          if (listVisible) measureNow();
        }}
      >
        <AddressPointPreview
          region={region}
          point={point}
          placeText={placeName || addressText}
          pointError={pointError}
          onOpenPicker={openPicker}
        />
        <Spacer size="3" />

        <PlainTextField
          control={control}
          name="label"
          label="Label Lokasi"
          placeholder="Contoh: Mess 1, Rumah, Kantor"
          errorText={errors.label?.message}
          testID="add-address-label-input"
        />
        <Spacer size="2" />

        <AddressSearchField
          control={control}
          errorText={errors.address?.message}
          blockRef={fieldBlock}
          listVisible={listVisible}
          suggestions={suggestions}
          searching={searching}
          listMaxHeight={listMaxHeight}
          onBlockLayout={() => {
            if (listVisible) measureNow();
          }}
          onTextChange={(text) => setListVisible(text.length >= MIN_ADDRESS_SEARCH_LENGTH)}
          onFocus={() => {
            cancelHide();
            if (getValues('address').length >= MIN_ADDRESS_SEARCH_LENGTH) {
              setListVisible(true);
              measureNextFrame();
            }
          }}
          onBlur={() => {
            cancelHide();
            hideTimer.current = setTimeout(() => {
              hideTimer.current = null;
              setListVisible(false);
            }, SUGGESTION_HIDE_DELAY_MS);
          }}
          onSelect={(suggestion) => void handleSuggestionSelect(suggestion)}
        />
        <Spacer size="2" />

        <PlainTextField
          control={control}
          name="recipientName"
          label="Nama Penerima"
          placeholder="Masukkan nama penerima"
          errorText={errors.recipientName?.message}
          testID="add-address-recipient-input"
        />
        <Spacer size="2" />

        <RecipientPhoneField control={control} errorText={errors.phone?.message} />
        <Spacer size="3" />

        <SetAsChips setAs={setAs} onChoose={(choice) => setValue('setAs', choice)} />
        <Spacer size="2" />

        <DefaultAddressCheckbox
          isDefault={isDefault}
          onToggle={() => setValue('isDefault', !getValues('isDefault'))}
        />

        {saveError ? (
          <>
            <Spacer size="2" />
            <Typography color="error" testID="add-address-save-error">
              {saveError}
            </Typography>
          </>
        ) : null}
      </ScrollView>

      <AddressFormBottomBar
        hidden={listVisible}
        saving={saving}
        bottomInset={bottomInset}
        onHeight={setBottomBarHeight}
        onCancel={handleCancel}
        onSave={() => void handleSave()}
      />

      <AddressMapPicker
        visible={pickerVisible}
        region={region}
        point={point}
        placeName={nameFitsPoint ? placeName : formatPointText(point, 6)}
        onRegionChange={setRegion}
        onPointChange={movePoint}
        onClose={() => setPickerVisible(false)}
        onSelectLocation={handleSelectLocation}
      />

      <SuccessBottomSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        image={<AnimatedPicture name="success" size={72} />}
        title="Alamat berhasil disimpan!"
        message="Alamat baru telah ditambahkan dan siap digunakan untuk pengiriman."
        primaryButton={{ label: 'OK', color: 'primary', onPress: () => setSheetVisible(false) }}
        testID="add-address-success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[2], paddingTop: spacing[1] },
});
