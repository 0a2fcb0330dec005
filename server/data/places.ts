// Places the search stand-in knows, in the shapes the place search relays.

export interface AddressComponentSeed {
  longText: string;
  /**
   * Equal to longText in these seeds except for the country, where Indonesia is shortened to ID.
   */
  shortText: string;
  /**
   * Several tags can describe one component, so look for a tag anywhere in the list. The tag for
   * the smallest area is not the same everywhere: area() uses administrative_area_level_4, while
   * the Gedung Sate record uses sublocality_level_1.
   */
  types: string[];
}

export interface PlaceSeed {
  /**
   * Compared exactly and must be unique within PLACES, since findPlace returns the first match.
   * Treat it as opaque text: one id contains a slash and a blank.
   */
  placeId: string;
  name: string;
  formattedAddress: string;
  /**
   * Unlike an outlet's position, a place's coordinates cannot be null, so they can go straight
   * into a distance calculation.
   */
  latitude: number;
  longitude: number;
  /**
   * May be empty or hold just some of the levels, so a reader cannot count on finding a city,
   * province or country here.
   */
  components: AddressComponentSeed[];
}

/**
 * Builds the five components of an Indonesian address from the smallest area to the largest: level
 * 4, level 3, level 2, level 1, then the country. A place outside Jakarta has to pass its
 * province, or it is labelled with the Jakarta default; area('Seminyak', 'Kuta', 'Kabupaten
 * Badung', 'Bali') ends with Bali and Indonesia. The city argument carries its Kota or Kabupaten
 * prefix, while the district is given without Kec. As a const arrow function it must stay above
 * PLACES, which calls it while the module loads; moved below, it would throw a ReferenceError.
 */
const area = (
  sublocality: string,
  district: string,
  city: string,
  province = 'Daerah Khusus Ibukota Jakarta',
): AddressComponentSeed[] => [
  {
    longText: sublocality,
    shortText: sublocality,
    types: ['administrative_area_level_4', 'political'],
  },
  { longText: district, shortText: district, types: ['administrative_area_level_3', 'political'] },
  { longText: city, shortText: city, types: ['administrative_area_level_2', 'political'] },
  { longText: province, shortText: province, types: ['administrative_area_level_1', 'political'] },
  { longText: 'Indonesia', shortText: 'ID', types: ['country', 'political'] },
];

/**
 * Formatted addresses differ on purpose in form: the district appears as Kec., as Kecamatan or
 * without a prefix, and Surabaya stands without the Kota that its component carries. Code that
 * reads an area from the text has to cope with all of these. Some places lie almost on top of an
 * outlet, which gives very short distances: Kemang Village is about 0.09 km from DRV-JK01.
 * Coordinates are in degrees, with southern latitudes negative, so a dropped minus sign would move
 * a place north of the equator.
 */
export const PLACES: readonly PlaceSeed[] = [
  {
    placeId: 'pl_kemang_village',
    name: 'Kemang Village',
    formattedAddress:
      'Jl. Pangeran Antasari No. 36, Bangka, Kec. Mampang Prapatan, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12150, Indonesia',
    latitude: -6.2606,
    longitude: 106.8129,
    components: area('Bangka', 'Mampang Prapatan', 'Kota Jakarta Selatan'),
  },
  {
    placeId: 'pl_kemang_raya_5',
    name: 'Jl. Kemang Raya No. 5',
    formattedAddress:
      'Jl. Kemang Raya No. 5, Bangka, Kec. Mampang Prapatan, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12730, Indonesia',
    latitude: -6.2651,
    longitude: 106.8144,
    components: area('Bangka', 'Mampang Prapatan', 'Kota Jakarta Selatan'),
  },
  {
    placeId: 'pl_senayan_city',
    name: 'Senayan City',
    formattedAddress:
      'Jl. Asia Afrika Lot. 19, Gelora, Kecamatan Tanah Abang, Kota Jakarta Pusat, Daerah Khusus Ibukota Jakarta 10270, Indonesia',
    latitude: -6.2275,
    longitude: 106.7974,
    components: area('Gelora', 'Tanah Abang', 'Kota Jakarta Pusat'),
  },
  {
    placeId: 'pl_grand_indonesia',
    name: 'Grand Indonesia',
    formattedAddress:
      'Jl. M.H. Thamrin No. 1, Kebon Melati, Kecamatan Tanah Abang, Kota Jakarta Pusat, Daerah Khusus Ibukota Jakarta 10310, Indonesia',
    latitude: -6.1951,
    longitude: 106.8198,
    components: area('Kebon Melati', 'Tanah Abang', 'Kota Jakarta Pusat'),
  },
  {
    placeId: 'pl_pondok_indah_mall',
    name: 'Pondok Indah Mall',
    formattedAddress:
      'Jl. Metro Pondok Indah, Pondok Pinang, Kec. Kebayoran Lama, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12310, Indonesia',
    latitude: -6.2656,
    longitude: 106.7843,
    components: area('Pondok Pinang', 'Kebayoran Lama', 'Kota Jakarta Selatan'),
  },
  {
    placeId: 'pl_kota_kasablanka',
    name: 'Kota Kasablanka',
    formattedAddress:
      'Jl. Casablanca Raya Kav. 88, Menteng Dalam, Kec. Tebet, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12870, Indonesia',
    latitude: -6.2242,
    longitude: 106.843,
    components: area('Menteng Dalam', 'Tebet', 'Kota Jakarta Selatan'),
  },
  {
    placeId: 'pl_mall_kelapa_gading',
    name: 'Mal Kelapa Gading',
    formattedAddress:
      'Jl. Boulevard Kelapa Gading Blok M, Kelapa Gading Timur, Kec. Kelapa Gading, Kota Jakarta Utara, Daerah Khusus Ibukota Jakarta 14240, Indonesia',
    latitude: -6.1576,
    longitude: 106.9085,
    components: area('Kelapa Gading Timur', 'Kelapa Gading', 'Kota Jakarta Utara'),
  },
  {
    placeId: 'pl_pik_avenue',
    name: 'PIK Avenue',
    formattedAddress:
      'Jl. Pantai Indah Kapuk Boulevard, Kamal Muara, Kec. Penjaringan, Kota Jakarta Utara, Daerah Khusus Ibukota Jakarta 14470, Indonesia',
    latitude: -6.1097,
    longitude: 106.7403,
    components: area('Kamal Muara', 'Penjaringan', 'Kota Jakarta Utara'),
  },
  {
    placeId: 'pl_aeon_bsd',
    name: 'AEON Mall BSD City',
    formattedAddress:
      'Jl. BSD Raya Utama, Pagedangan, Kec. Pagedangan, Kabupaten Tangerang, Banten 15345, Indonesia',
    latitude: -6.3044,
    longitude: 106.6436,
    components: area('Pagedangan', 'Pagedangan', 'Kabupaten Tangerang', 'Banten'),
  },
  {
    placeId: 'pl_summarecon_bekasi',
    name: 'Summarecon Mall Bekasi',
    formattedAddress:
      'Jl. Bulevar Ahmad Yani, Marga Mulya, Kec. Bekasi Utara, Kota Bekasi, Jawa Barat 17142, Indonesia',
    latitude: -6.2263,
    longitude: 107.0011,
    components: area('Marga Mulya', 'Bekasi Utara', 'Kota Bekasi', 'Jawa Barat'),
  },
  {
    // Ids may carry characters that need encoding in a path.
    placeId: 'pl/monas tugu',
    name: 'Monumen Nasional',
    formattedAddress:
      'Gambir, Kecamatan Gambir, Kota Jakarta Pusat, Daerah Khusus Ibukota Jakarta 10110, Indonesia',
    latitude: -6.1754,
    longitude: 106.8272,
    components: area('Gambir', 'Gambir', 'Kota Jakarta Pusat'),
  },
  {
    placeId: 'pl_stasiun_tebet',
    name: 'Stasiun Tebet',
    formattedAddress:
      'Jl. Tebet Raya, Tebet Barat, Kec. Tebet, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12810, Indonesia',
    latitude: -6.2265,
    longitude: 106.8583,
    components: area('Tebet Barat', 'Tebet', 'Kota Jakarta Selatan'),
  },
  {
    placeId: 'pl_blok_m_plaza',
    name: 'Blok M Plaza',
    formattedAddress:
      'Jl. Bulungan No. 76, Kramat Pela, Kec. Kebayoran Baru, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12130, Indonesia',
    latitude: -6.2441,
    longitude: 106.8008,
    components: area('Kramat Pela', 'Kebayoran Baru', 'Kota Jakarta Selatan'),
  },
  {
    placeId: 'pl_margo_city',
    name: 'Margo City',
    formattedAddress:
      'Jl. Margonda Raya No. 358, Kemiri Muka, Kecamatan Beji, Kota Depok, Jawa Barat 16423, Indonesia',
    latitude: -6.3727,
    longitude: 106.8343,
    components: area('Kemiri Muka', 'Beji', 'Kota Depok', 'Jawa Barat'),
  },
  {
    placeId: 'pl_seminyak_square',
    name: 'Seminyak Square',
    formattedAddress:
      'Jl. Kayu Aya No. 1, Seminyak, Kec. Kuta, Kabupaten Badung, Bali 80361, Indonesia',
    latitude: -8.6866,
    longitude: 115.1592,
    components: area('Seminyak', 'Kuta', 'Kabupaten Badung', 'Bali'),
  },
  {
    placeId: 'pl_tunjungan_plaza',
    name: 'Tunjungan Plaza',
    formattedAddress:
      'Jl. Basuki Rahmat No. 8-12, Kedungdoro, Kec. Tegalsari, Surabaya, Jawa Timur 60261, Indonesia',
    latitude: -7.2625,
    longitude: 112.7387,
    components: area('Kedungdoro', 'Tegalsari', 'Kota Surabaya', 'Jawa Timur'),
  },
  {
    // No outlet within 30 km.
    placeId: 'pl_gedung_sate',
    name: 'Gedung Sate',
    formattedAddress:
      'Jl. Diponegoro No. 22, Citarum, Kec. Bandung Wetan, Kota Bandung, Jawa Barat 40115, Indonesia',
    latitude: -6.9025,
    longitude: 107.6188,
    components: [
      {
        longText: 'Citarum',
        shortText: 'Citarum',
        types: ['sublocality_level_1', 'sublocality', 'political'],
      },
      {
        longText: 'Bandung Wetan',
        shortText: 'Bandung Wetan',
        types: ['administrative_area_level_3', 'political'],
      },
    ],
  },
  {
    // Without components the app derives the area from the formatted address.
    placeId: 'pl_jl_melati_5',
    name: 'Jl. Melati No. 5',
    formattedAddress:
      'Jl. Melati No. 5, Cipete Selatan, Cilandak, Jakarta Selatan, 7P8MQQ5J+2V, Indonesia',
    latitude: -6.2744,
    longitude: 106.8012,
    components: [],
  },
];

/**
 * Expects the decoded id, with no trimming or change of letter case. For the Monas record that is
 * "pl/monas tugu"; the path form "pl%2Fmonas%20tugu" matches nothing. An unknown or empty id gives
 * undefined, which the caller must handle. The result is the shared seed object itself, so
 * changing it would affect later lookups.
 */
export function findPlace(placeId: string): PlaceSeed | undefined {
  return PLACES.find((place) => place.placeId === placeId);
}
