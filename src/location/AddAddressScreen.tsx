/*
 * Shows the form that creates or edits one delivery address and stores it for the signed-in user.
 * Field values live in the form state, while the map point, the region and the point that the
 * place name belongs to are separate React state. Typed text leads to a delayed suggestion search,
 * and a chosen suggestion writes text, point, region and name together. The map picker moves the
 * same point and triggers a reverse geocode for it. Counter refs drop answers that arrive after
 * their request went stale. Saving validates the fields and the point first, then writes the
 * record, shows a success sheet and leaves the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { sanitizeWhatsappSubscriberInput } from '../account/phoneNumber';
import type { RootStackParamList } from '../app/routes';
import { AnimatedPicture } from '../platform/AnimatedPicture';
import { reverseGeocode } from '../platform/location';
import { MapMarker, MapView, type MapRegion, type MapViewHandle } from '../platform/MapView';
import { useAuthStore } from '../state/authStore';
import { spaceKeyProps, useRadioGroup } from '../ui/keyboardChoice';
import { rulesResolver } from '../ui/formRules';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { Spacer } from '../ui/Spacer';
import { SuccessBottomSheet } from '../ui/SuccessBottomSheet';
import { TextInput } from '../ui/TextInput';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { upsertStoredAddress, type SavedAddress, type SavedAddressSetAs } from './addressBook';
import {
  ADDRESS_FORM_DEFAULT_POINT,
  ADDRESS_FORM_REGION_DELTA,
  addressFormRules,
  buildSavedAddressInput,
  formatPointText,
  hasStoredPoint,
  placeNameFromGeocode,
  POINT_REQUIRED_MESSAGE,
  SAVE_FALLBACK_MESSAGE,
  SET_AS_CHOICES,
  SIGNED_OUT_SAVE_MESSAGE,
  startCoordinate,
  type AddressFormValues,
} from './addressFormRules';
import { AddressMapPicker } from './AddressMapPicker';
import { searchAddressSuggestions, type AddressSuggestion } from './addressSuggestions';
import { AddressSuggestionList } from './AddressSuggestionList';
import { hasFiniteCoordinates, type Coordinates } from './coordinates';
import { MAP_PROVIDER } from './deviceLocation';
import { describeError } from './errorDescription';
import { userFacingFailureMessage } from './failureMessage';
import { ensureCheckoutLocationCoords, resetPlacesSessionToken } from './placeSearch';

/**
 * Pause after the last change of the address text before a search starts; each further change
 * within it restarts the wait.
 */
export const ADDRESS_SEARCH_DELAY_MS = 500;
/**
 * Compared with the trimmed text before a search, but with the raw text when the field decides
 * whether to open the list.
 */
export const MIN_ADDRESS_SEARCH_LENGTH = 3;
/**
 * Keeps the list mounted briefly after the address field loses focus, so that a tap on a
 * suggestion can still land on it.
 */
export const SUGGESTION_HIDE_DELAY_MS = 120;
/**
 * Time the success sheet stays up before the screen closes itself.
 */
export const SAVED_CLOSE_DELAY_MS = 1200;

/**
 * Height used until the first measurement of the address field has come back.
 */
const LIST_START_MAX_HEIGHT = 200;
/**
 * Lower and upper bound for the measured list height; the lower one wins when the room left is
 * tiny or negative.
 */
const LIST_MIN_HEIGHT = 80;
const LIST_MAX_HEIGHT = 240;
/**
 * Gap kept between the end of the list and the keyboard or the button bar.
 */
const LIST_CLEARANCE = 16;
const FORM_BOTTOM_SPACE = 100;

/**
 * Narrows a stored string to one of the offered choices. A missing or unknown value gives false,
 * which the callers turn into null, so no chip is selected.
 */
function isSetAs(value: string | undefined): value is SavedAddressSetAs {
  return SET_AS_CHOICES.some((choice) => choice === value);
}

/**
 * Latitude and longitude are resolved separately, each with its own default. Without an address
 * both start from undefined, and this point then merely positions the map: `pointSet` decides
 * whether it counts as chosen.
 */
function startPoint(address: SavedAddress | undefined): Coordinates {
  return {
    latitude: startCoordinate(address?.latitude, ADDRESS_FORM_DEFAULT_POINT.latitude),
    longitude: startCoordinate(address?.longitude, ADDRESS_FORM_DEFAULT_POINT.longitude),
  };
}

/**
 * Uses the same delta on both axes, so the map opens at one fixed zoom around the point, wherever
 * that point came from.
 */
function regionAround(point: Coordinates): MapRegion {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: ADDRESS_FORM_REGION_DELTA,
    longitudeDelta: ADDRESS_FORM_REGION_DELTA,
  };
}

/**
 * Builds the values for the first render. Later changes of the route parameter or the user do not
 * come through here but through the effect that calls `setValue`, so a change to the edit mapping
 * has to be made in both places.
 */
function startValues(
  address: SavedAddress | undefined,
  user: { name?: string; phone?: string } | null,
): AddressFormValues {
  if (address) {
    return {
      label: address.label,
      recipientName: address.recipientName,
      phone: sanitizeWhatsappSubscriberInput(address.phoneNumber),
      address: address.address,
      placeName: address.placeName || address.address,
      setAs: isSetAs(address.setAs) ? address.setAs : null,
      isDefault: address.isDefault,
    };
  }
  // A new address borrows name and phone from the signed-in user; with no user both begin from an
  // empty string.
  return {
    label: '',
    recipientName: (user?.name ?? '').trim(),
    phone: sanitizeWhatsappSubscriberInput(user?.phone ?? ''),
    address: '',
    placeName: '',
    setAs: null,
    isDefault: false,
  };
}

/** A required one-line text field bound to its form value. */
function PlainTextField({
  control,
  name,
  label,
  placeholder,
  errorText,
  testID,
}: {
  control: Control<AddressFormValues>;
  name: 'label' | 'recipientName';
  label: string;
  placeholder: string;
  errorText: string | undefined;
  testID: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <TextInput
          label={label}
          isRequired
          placeholder={placeholder}
          value={field.value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          errorText={errorText}
          testID={testID}
        />
      )}
    />
  );
}

/**
 * Throws when nobody is signed in instead of returning quietly, so that `handleSave` reports it
 * along the same path as a storage failure.
 */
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
  // Supplies the prefilled name and phone. The save reads the store again, because the user may
  // have changed while the form was open.
  const user = useAuthStore((state) => state.user);
  const userName = user?.name;
  const userPhone = user?.phone;
  const { height: windowHeight } = useWindowDimensions();
  const bottomInset = useBottomBarPadding();

  // `defaultValues` counts for the first render. The point is not a form field, so the resolver
  // never sees it and `validateForm` checks it separately.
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
  // Keyboard selection writes the same form value as a press on a chip. Neither path sets null, so
  // choosing the selected chip again leaves it selected.
  const setAsKeys = useRadioGroup({
    keys: SET_AS_CHOICES,
    selected: setAs,
    onSelect: (choice) => setValue('setAs', choice),
  });
  const [point, setPoint] = useState<Coordinates>(() => startPoint(editAddress));
  // The point the place name was found for: a name that belongs to an earlier point is never
  // confirmed for the one the pin stands on now.
  const [namedPoint, setNamedPoint] = useState<Coordinates | null>(() =>
    editAddress ? startPoint(editAddress) : null,
  );
  // Name and point are stored together on purpose. Setting the name alone would leave `namedPoint`
  // on an older position, and `nameFitsPoint` would then judge the new name by the wrong point.
  const setPlaceName = useCallback(
    (name: string, forPoint: Coordinates) => {
      setValue('placeName', name);
      setNamedPoint(forPoint);
    },
    [setValue],
  );
  // Compares by value, since a point can be a new object with equal coordinates. If the name was
  // found for (-6.2, 106.8) and the pin now stands on (-6.2, 106.9), the result is false and the
  // coordinates are shown and confirmed instead of the name.
  const nameFitsPoint =
    namedPoint !== null &&
    namedPoint.latitude === point.latitude &&
    namedPoint.longitude === point.longitude;
  // Kept apart from `point`, so the visible map section can change without moving the pin.
  const [region, setRegion] = useState<MapRegion>(() => regionAround(startPoint(editAddress)));
  // A new address has no point until the member sets one; the default point is no address.
  const [pointSet, setPointSet] = useState(() => hasStoredPoint(editAddress));
  const [suggestions, setSuggestions] = useState<AddressSuggestion[]>([]);
  const [listVisible, setListVisible] = useState(false);
  const [searching, setSearching] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [listMaxHeight, setListMaxHeight] = useState(LIST_START_MAX_HEIGHT);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [pointError, setPointError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);

  const mountedRef = useRef(true);
  // Number of the latest address text. A search remembers its own number and gives up its result
  // once this one has moved on.
  const searchRef = useRef(0);
  // One-shot flag: set just before code writes a suggestion's text into the field, and cleared by
  // the search effect that this write causes.
  const skipSearchRef = useRef(false);
  // Number of the latest reverse geocode, used in the same way as the search counter.
  const placeNameRef = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const measureFrame = useRef<number | null>(null);
  // Held from the first tap on "Simpan" until the save fails: one tap, one address.
  const savingRef = useRef(false);
  const fieldBlock = useRef<View>(null);
  const previewMap = useRef<MapViewHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Sets the flag to true again on each mount, because React may run the cleanup and then the
  // effect once more on the same component in development. The cleanup stops pending timers and
  // the frame; running promises cannot be stopped, so they check `mountedRef` after they settle.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      if (measureFrame.current !== null) cancelAnimationFrame(measureFrame.current);
    };
  }, []);

  // The start values follow the route parameter and the member's name and phone.
  useEffect(() => {
    // With an address to edit, the address is the source for the fields and the user's profile is
    // ignored.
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
    // For a new address just these two fields are rewritten, so a label or address already typed
    // survives a profile change. The effect depends on the two strings rather than on the user
    // object: a new object with the same name and phone does not overwrite what was typed.
    setValue('recipientName', (userName ?? '').trim());
    setValue('phone', sanitizeWhatsappSubscriberInput(userPhone ?? ''));
  }, [editAddress, userName, userPhone, setValue]);

  // A height of 0 stands for a closed keyboard, and `measureNow` uses that to choose what the list
  // has to stay clear of.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The preview map receives the region as its initial one, so later changes are pushed through
  // its handle. Duration 0 makes it jump instead of gliding, since the picker may be covering it
  // anyway.
  useEffect(() => {
    previewMap.current?.animateToRegion(region, 0);
  }, [region]);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  // Fits the suggestion list into the space below the address field. With a window height of 800,
  // a field ending at 420 and a keyboard of 280, 296 must stay free, which leaves 84. Were the
  // field to end at 500, 4 would remain and the lower bound of 80 would apply. The callback may
  // arrive after unmounting, hence the check inside it.
  const measureNow = useCallback(() => {
    // Test renderers have no layout to measure.
    fieldBlock.current?.measureInWindow?.((_x, y, _width, height) => {
      if (!mountedRef.current) return;
      const bottomEdge = y + height;
      const keepFree =
        keyboardHeight > 0
          ? keyboardHeight + LIST_CLEARANCE
          : bottomBarHeight + bottomInset + LIST_CLEARANCE;
      const room = windowHeight - bottomEdge - keepFree;
      setListMaxHeight(Math.min(LIST_MAX_HEIGHT, Math.max(LIST_MIN_HEIGHT, room)));
    });
  }, [bottomBarHeight, bottomInset, keyboardHeight, windowHeight]);

  // Waits a frame so that layout changes from the current render are in place before measuring. A
  // frame still pending is replaced, so several calls in a row lead to one measurement.
  const measureNextFrame = useCallback(() => {
    if (measureFrame.current !== null) cancelAnimationFrame(measureFrame.current);
    measureFrame.current = requestAnimationFrame(() => {
      measureFrame.current = null;
      measureNow();
    });
  }, [measureNow]);

  // `measureNextFrame` changes whenever an input of `measureNow` does, so a measurement is not
  // made with outdated keyboard or bar heights.
  useEffect(() => {
    if (listVisible) measureNextFrame();
  }, [listVisible, keyboardHeight, windowHeight, bottomBarHeight, measureNextFrame]);

  // Receives the text and its search number as arguments, which keeps the callback stable and
  // stops the effect below from restarting for any reason but new text.
  const searchAddress = useCallback(async (text: string, search: number) => {
    const isCurrent = () => mountedRef.current && searchRef.current === search;
    const query = text.trim();
    // Too little text counts as no search: old suggestions go, the list closes and the Places
    // session token is reset. Three characters such as "a" plus two spaces end here too, because
    // the trimmed length is 1.
    if (query.length < MIN_ADDRESS_SEARCH_LENGTH) {
      setSuggestions([]);
      setSearching(false);
      setListVisible(false);
      resetPlacesSessionToken();
      return;
    }
    // The list opens before the request, so the searching state is visible while waiting.
    setSearching(true);
    setListVisible(true);
    let found: AddressSuggestion[];
    try {
      found = await searchAddressSuggestions(query);
    } catch (error) {
      // A failed search is logged and treated as an empty result, so the form stays usable and the
      // address can still be typed by hand.
      console.warn('Error searching address in AddAddress:', describeError(error));
      found = [];
    }
    // Without this check a slow answer for earlier text could replace the suggestions for what is
    // typed now.
    if (!isCurrent()) return;
    setSuggestions(found);
    setSearching(false);
  }, []);

  useEffect(() => {
    // Raised on each text change, even when the search is skipped, so a request already running
    // for the previous text becomes stale at once rather than after the delay.
    searchRef.current += 1;
    const search = searchRef.current;
    // The text came from a chosen suggestion; searching for it would reopen the list just closed.
    // The flag is cleared here so that the next typed change searches again.
    if (skipSearchRef.current) {
      skipSearchRef.current = false;
      return undefined;
    }
    const timer = setTimeout(
      () => void searchAddress(addressText, search),
      ADDRESS_SEARCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [addressText, searchAddress]);

  // The picker names the point it stands on; an answer for an older point is dropped.
  useEffect(() => {
    // Closing the picker returns before the counter is raised, so a lookup already running may
    // still deliver its name. It is stored with its own target, and `nameFitsPoint` decides
    // whether it may be used.
    if (!pickerVisible) return;
    placeNameRef.current += 1;
    const lookup = placeNameRef.current;
    const target = point;
    // A rejected lookup becomes the coordinates with 6 as the second argument, so the picker gets
    // a name in that case as well.
    reverseGeocode(target)
      .then(
        (entries) => placeNameFromGeocode(entries[0], target),
        () => formatPointText(target, 6),
      )
      .then((name) => {
        if (mountedRef.current && placeNameRef.current === lookup) setPlaceName(name, target);
      });
  }, [pickerVisible, point, setPlaceName]);

  // Any move counts as setting the point. The region is optional: without it the pin moves and the
  // visible section stays as it is.
  const movePoint = useCallback((next: Coordinates, nextRegion?: MapRegion) => {
    setPoint(next);
    setPointSet(true);
    if (nextRegion) setRegion(nextRegion);
  }, []);

  // Applies a suggestion in full or not at all: until usable coordinates are known, the field, the
  // pin and the name keep their values.
  const handleSuggestionSelect = useCallback(
    async (suggestion: AddressSuggestion) => {
      // The tap usually blurs the field first, which starts the hide timer; it is stopped here
      // because this handler closes the list itself.
      cancelHide();
      let { latitude, longitude, address, name } = suggestion;
      // Suggestions may come without coordinates. With a place id they are looked up now, on
      // selection, rather than for each entry in the list.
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
        // The resolved entry replaces address and name as well, so text and point come from the
        // same source.
        ({ latitude, longitude, address } = resolved);
        name = resolved.label;
      }
      // Catches suggestions with neither coordinates nor a place id, and resolved entries whose
      // numbers are unusable. A NaN must not reach the pin or the region.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        setListVisible(false);
        return;
      }
      // The flag is set only if the text really changes. With equal text the search effect would
      // not run, the flag would stay set, and the next typed change would be swallowed.
      if (getValues('address') !== address) skipSearchRef.current = true;
      setValue('address', address);
      const next = { latitude, longitude };
      movePoint(next, regionAround(next));
      // The name is recorded for exactly the point passed to `movePoint`, so it is valid for the
      // pin immediately, without a reverse geocode.
      setPlaceName(name || address, next);
      setListVisible(false);
    },
    [cancelHide, getValues, movePoint, setPlaceName, setValue],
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

  // Runs both checks before combining them, so field errors and the missing point appear after the
  // same tap. A point set since the last attempt clears its message here.
  const validateForm = useCallback(async () => {
    const fieldsValid = await trigger();
    setPointError(pointSet ? null : POINT_REQUIRED_MESSAGE);
    return fieldsValid && pointSet;
  }, [pointSet, trigger]);

  // Opened from a link the form has nothing beneath it: it returns to the address list.
  const leaveForm = useCallback(() => {
    // After the reset, index 1 makes the address list the active screen, with `Main` beneath it
    // for going back.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'Addresses' }] });
  }, [navigation]);

  const handleCancel = leaveForm;

  const handleSave = useCallback(async () => {
    // A ref rather than the `saving` state guards this, because the state is set only after the
    // asynchronous validation and a second tap could slip in before that render.
    if (savingRef.current) return;
    savingRef.current = true;
    if (!(await validateForm())) {
      // Failed validation releases the guard, otherwise the corrected form could not be saved.
      savingRef.current = false;
      return;
    }
    setSaveError(null);
    setSaving(true);
    // An existing id is passed along when editing; an empty or missing one becomes undefined, as
    // for a new address.
    const record = buildSavedAddressInput(getValues(), point, editAddress?.id || undefined);
    try {
      await saveAddressToStorage(useAuthStore.getState().user, record);
    } catch (error) {
      // Released before the mounted check so that another attempt is possible; the state updates
      // after it make sense only while the screen exists.
      savingRef.current = false;
      if (!mountedRef.current) return;
      setSaving(false);
      setSaveError(userFacingFailureMessage(error, SAVE_FALLBACK_MESSAGE));
      return;
    }
    // The guard stays held after a successful save. The button becomes enabled again during the
    // 1200 ms until closing, but another tap does not write a second record.
    if (!mountedRef.current) return;
    setSaving(false);
    setSheetVisible(true);
    // Dismissing the sheet earlier just hides it; this timer still runs and closes the screen.
    // Unmounting clears it.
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
          // Scrolling moves the field within the window, which changes the room below it without
          // any layout event.
          if (listVisible) measureNow();
        }}
      >
        <Pressable
          onPress={openPicker}
          accessibilityRole="button"
          accessibilityLabel="Buka peta lokasi"
          style={styles.preview}
          testID="add-address-map-preview"
        >
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <MapView
              ref={previewMap}
              provider={MAP_PROVIDER}
              initialRegion={region}
              style={StyleSheet.absoluteFill}
            >
              <MapMarker coordinate={point} />
            </MapView>
          </View>
        </Pressable>
        <View style={styles.placeRow}>
          <View style={styles.placeTexts}>
            <Typography variant="caption" color="muted">
              Alamat Lengkap (Berdasarkan Titik Lokasi)
            </Typography>
            <Typography variant="heading.sm" numberOfLines={2} testID="add-address-place-name">
              {placeName || addressText}
            </Typography>
          </View>
          <Pressable
            onPress={openPicker}
            accessibilityRole="button"
            hitSlop={8}
            testID="add-address-change-point"
          >
            <Typography variant="heading.sm" color="primary">
              Ubah
            </Typography>
          </Pressable>
        </View>
        {pointError ? (
          <Typography variant="caption" color="error" testID="add-address-point-error">
            {pointError}
          </Typography>
        ) : null}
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

        <View
          ref={fieldBlock}
          style={[styles.addressBlock, listVisible && styles.addressBlockRaised]}
          onLayout={() => {
            // The multiline field can grow while the list is open, which pushes its lower edge
            // down.
            if (listVisible) measureNow();
          }}
        >
          <Controller
            control={control}
            name="address"
            render={({ field }) => (
              <TextInput
                label="Alamat Lengkap"
                isRequired
                multiline
                numberOfLines={3}
                placeholder="Jalan, nomor rumah, area, kota"
                value={field.value}
                onChange={(text) => {
                  field.onChange(text);
                  // Opens or closes the list right on typing, ahead of the delayed search, which
                  // makes the final decision from the trimmed text.
                  setListVisible(text.length >= MIN_ADDRESS_SEARCH_LENGTH);
                }}
                onFocus={() => {
                  // Returning to the field within the hide delay must not let the old timer close
                  // the list again.
                  cancelHide();
                  if (getValues('address').length >= MIN_ADDRESS_SEARCH_LENGTH) {
                    setListVisible(true);
                    measureNextFrame();
                  }
                }}
                onBlur={() => {
                  field.onBlur();
                  // Clears an earlier timer first, since the ref holds one handle and an
                  // overwritten timer could no longer be cancelled.
                  cancelHide();
                  hideTimer.current = setTimeout(() => {
                    hideTimer.current = null;
                    setListVisible(false);
                  }, SUGGESTION_HIDE_DELAY_MS);
                }}
                errorText={errors.address?.message}
                testID="add-address-address-input"
              />
            )}
          />
          {listVisible ? (
            <View style={styles.suggestions}>
              <AddressSuggestionList
                suggestions={suggestions}
                searching={searching}
                maxHeight={listMaxHeight}
                onSelect={(suggestion) => void handleSuggestionSelect(suggestion)}
              />
            </View>
          ) : null}
        </View>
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

        <Controller
          control={control}
          name="phone"
          render={({ field }) => (
            <TextInput
              label="No. Telepon"
              isRequired
              placeholder="8123456789"
              keyboardType="phone-pad"
              leftPrefixText="+62"
              maxLength={11}
              value={field.value}
              onChange={(text) => field.onChange(sanitizeWhatsappSubscriberInput(text))}
              onBlur={field.onBlur}
              errorText={errors.phone?.message}
              testID="add-address-phone-input"
            />
          )}
        />
        <Spacer size="3" />

        <Typography variant="heading.sm">Set As</Typography>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {SET_AS_CHOICES.map((choice) => {
            const selected = setAs === choice;
            return (
              <Pressable
                key={choice}
                onPress={() => setValue('setAs', choice)}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                style={[styles.chip, selected && styles.chipSelected]}
                testID={`add-address-set-as-${choice}`}
                {...setAsKeys(choice)}
              >
                <Typography variant="heading.sm" color={selected ? 'onGold' : 'text'}>
                  {choice}
                </Typography>
              </Pressable>
            );
          })}
        </View>
        <Spacer size="2" />

        <Pressable
          onPress={() => setValue('isDefault', !getValues('isDefault'))}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isDefault }}
          style={styles.defaultRow}
          testID="add-address-default"
          {...spaceKeyProps(() => setValue('isDefault', !getValues('isDefault')))}
        >
          <View style={[styles.checkbox, isDefault && styles.checkboxOn]}>
            {isDefault ? <Ionicons name="checkmark" size={16} color={palette.gold} /> : null}
          </View>
          <Typography>Alamat Default</Typography>
        </Pressable>

        {saveError ? (
          <>
            <Spacer size="2" />
            <Typography color="error" testID="add-address-save-error">
              {saveError}
            </Typography>
          </>
        ) : null}
      </ScrollView>

      <View
        onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
        pointerEvents={listVisible ? 'none' : 'auto'}
        style={[
          styles.bottomBar,
          { paddingBottom: spacing[2] + bottomInset },
          listVisible && styles.hidden,
        ]}
        testID="add-address-bottom-buttons"
      >
        <Button
          variant="outlined"
          color="secondary"
          onPress={handleCancel}
          style={styles.barButton}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          color="primary"
          disabled={saving}
          onPress={() => void handleSave()}
          style={styles.barButton}
          testID="add-address-save"
        >
          {saving ? 'Menyimpan...' : 'Simpan'}
        </Button>
      </View>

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

/**
 * `addressBlockRaised` lifts the address block above the fields that follow it, as the list hangs
 * below the block with absolute positioning; `elevation` does this on Android. `hidden` uses
 * opacity so that the button bar keeps its place and its measured height while the list is open.
 * `minWidth: 0` lets a long place name shrink instead of pushing the link beside it out of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[2], paddingTop: spacing[1] },
  preview: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    marginTop: spacing['1.5'],
  },
  placeTexts: { flex: 1, minWidth: 0, gap: 2 },
  addressBlock: { position: 'relative' },
  addressBlockRaised: { zIndex: 20, elevation: 20 },
  suggestions: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: spacing['0.5'] },
  chips: { flexDirection: 'row', gap: spacing[1], marginTop: spacing[1] },
  chip: {
    paddingVertical: spacing[1],
    paddingHorizontal: spacing[2],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceHigh,
  },
  chipSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  defaultRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: 'rgba(224,174,82,0.16)' },
  bottomBar: {
    flexDirection: 'row',
    gap: spacing['1.5'],
    paddingTop: spacing['1.5'],
    paddingHorizontal: spacing[2],
    backgroundColor: palette.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  hidden: { opacity: 0 },
  barButton: { flex: 1 },
});
