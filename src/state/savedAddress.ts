export type SavedAddressSetAs = 'Rumah' | 'Kantor' | 'Lainnya';

/** A member's saved delivery address as the app holds it. */
export interface SavedAddress {
  id: string;
  label: string;
  setAs: SavedAddressSetAs;
  recipientName: string;
  phoneNumber: string;
  address: string;
  latitude: number;
  longitude: number;
  isDefault: boolean;
  placeName: string;
}
