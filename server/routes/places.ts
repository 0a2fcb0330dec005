// Place search and place details, in the shapes the backend relays from its maps provider.

import type { FastifyInstance } from 'fastify';

import { PLACES, findPlace, type PlaceSeed } from '../data/places';
import type { ServerContext } from '../context';
import { distanceKm } from '../geo';
import { API_PREFIX, notFound, wrap } from '../lib';
import { NOT_BLANK } from '../validation';

/**
 * Either coordinate may be sent without the other; the schema lets that through and the handler
 * then treats the request as having no origin.
 */
const autocompleteBody = {
  type: 'object',
  required: ['input'],
  properties: {
    input: { type: 'string', minLength: 1, maxLength: 200, pattern: NOT_BLANK },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    sessionToken: { type: 'string', maxLength: 100 },
  },
} as const;

interface AutocompleteBody {
  input: string;
  latitude?: number;
  longitude?: number;
  sessionToken?: string;
}

/**
 * Words may appear in any order and may be parts of longer words, spread over name and address.
 * They must already be in lower case, as the haystack is. An empty list matches every place.
 */
function matches(place: PlaceSeed, words: readonly string[]): boolean {
  const haystack = `${place.name} ${place.formattedAddress}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/**
 * Drops the country and avoids saying the name twice. For a place named "Monas", the address
 * "Monas, Jakarta, Indonesia" gives "Monas, Jakarta", while "Jl. Merdeka, Jakarta, Indonesia"
 * gives "Monas, Jl. Merdeka, Jakarta".
 */
function predictionText(place: PlaceSeed): string {
  const address = place.formattedAddress.replace(/, Indonesia$/, '');
  return address.startsWith(place.name) ? address : `${place.name}, ${address}`;
}

export function registerPlaceRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.post<{ Body: AutocompleteBody }>(
    `${API_PREFIX}/esb/places/autocomplete`,
    { schema: { body: autocompleteBody } },
    async (request) => {
      const body = request.body;
      // Commas separate words just as spaces do, and the filter drops the empty pieces that
      // leading or trailing separators leave: "Sudirman, " gives one word, not two.
      const words = body.input
        .toLowerCase()
        .split(/[\s,]+/)
        .filter(Boolean);
      const origin =
        body.latitude !== undefined && body.longitude !== undefined
          ? { latitude: body.latitude, longitude: body.longitude }
          : null;
      const found = PLACES.filter((place) => matches(place, words));
      // filter returned a new array, so sorting in place leaves PLACES untouched. Sorting has to
      // come before the cut to five, or nearer matches could be lost. Without an origin the order
      // of PLACES stands.
      if (origin) found.sort((a, b) => distanceKm(origin, a) - distanceKm(origin, b));
      const suggestions: Record<string, unknown>[] = found.slice(0, 5).map((place) => ({
        placePrediction: {
          placeId: place.placeId,
          text: { text: predictionText(place) },
          structuredFormat: { mainText: { text: place.name } },
        },
      }));
      // The provider also offers plain query completions, which carry no place.
      suggestions.push({ queryPrediction: { text: { text: `${body.input.trim()} Jakarta` } } });
      return { suggestions };
    },
  );

  app.get<{ Params: { placeId: string }; Querystring: { sessionToken?: string } }>(
    `${API_PREFIX}/esb/places/details/:placeId`,
    async (request) => {
      const place = findPlace(request.params.placeId);
      if (!place) throw notFound('Lokasi tidak ditemukan.');
      // In the address components the language code comes after the spread, so it overrides one a
      // component might already carry.
      return wrap({
        id: place.placeId,
        location: { latitude: place.latitude, longitude: place.longitude },
        displayName: { text: place.name, languageCode: 'id' },
        formattedAddress: place.formattedAddress,
        addressComponents: place.components.map((component) => ({
          ...component,
          languageCode: 'id',
        })),
      });
    },
  );
}
