export type CheckoutLocationSource = 'history' | 'current' | 'search' | 'map';

// One delivery point. An applied point always has finite coordinates.
export interface CheckoutLocation {
  id: string;
  label: string;
  address: string;
  latitude: number;
  longitude: number;
  source: CheckoutLocationSource;
  /** Short area name (kelurahan, kecamatan); absent rather than empty. */
  areaLabel?: string;
  googlePlaceId?: string;
}

// An outlet picked by hand; its id is the ESB branch code.
export interface ManualOutlet {
  id: string;
  name: string;
  /** "" when the outlet has none. */
  address: string;
  latitude: number;
  longitude: number;
}
