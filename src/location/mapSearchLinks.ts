import { openUrl } from '../platform/openUrl';
import { describeError } from './errorDescription';

/** The public map search page (Google Maps URLs); only its query keys are ours. */
export const MAP_SEARCH_PAGE_URL = 'https://www.google.com/maps/search/';

/** The map search link for a text or a "latitude,longitude" pair; the query is always encoded. */
export function buildMapSearchUrl(query: string): string {
  return `${MAP_SEARCH_PAGE_URL}?api=1&query=${encodeURIComponent(query)}`;
}

export function coordinateQuery(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

/** Opens the map search in the maps app or browser; a link the system refuses is only logged. */
export async function openMapSearch(query: string): Promise<boolean> {
  try {
    const opened = await openUrl(buildMapSearchUrl(query), { schemes: ['https'] });
    if (!opened) console.warn('Failed to open maps:', 'the system did not open the link');
    return opened;
  } catch (error) {
    console.warn('Failed to open maps:', describeError(error));
    return false;
  }
}
