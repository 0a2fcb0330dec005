/*
 * Runs a delayed address search whenever the text changes and hands the caller the suggestions and
 * a busy flag. Each change takes a new number and starts a timer; the search compares its number
 * with the latest one before it stores an answer. The caller owns the list's visibility, which is
 * switched through setListVisible, and calls skipNextSearch before writing a chosen suggestion
 * into the text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../ui/useMountedRef';
import { searchAddressSuggestions, type AddressSuggestion } from './addressSuggestions';
import { describeError } from './errorDescription';
import { resetPlacesSessionToken } from './placeSearch';

export const ADDRESS_SEARCH_DELAY_MS = 500;
export const MIN_ADDRESS_SEARCH_LENGTH = 3;

/**
 * Suggestions for the address text, searched a moment after each change. A search that is no
 * longer current when it ends changes nothing.
 */
export function useAddressSearch(addressText: string, setListVisible: (visible: boolean) => void) {
  const mountedRef = useMountedRef();
  const [suggestions, setSuggestions] = useState<AddressSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const searchRef = useRef(0);
  const skipSearchRef = useRef(false);

  const searchAddress = useCallback(
    async (text: string, search: number) => {
      const isCurrent = () => mountedRef.current && searchRef.current === search;
      const query = text.trim();
      if (query.length < MIN_ADDRESS_SEARCH_LENGTH) {
        setSuggestions([]);
        setSearching(false);
        setListVisible(false);
        // Text this short ends the search, so the next one starts a new Places session.
        resetPlacesSessionToken();
        return;
      }
      setSearching(true);
      setListVisible(true);
      let found: AddressSuggestion[];
      try {
        found = await searchAddressSuggestions(query);
      } catch (error) {
        console.warn('Error searching address in AddAddress:', describeError(error));
        found = [];
      }
      if (!isCurrent()) return;
      setSuggestions(found);
      setSearching(false);
    },
    [mountedRef, setListVisible],
  );

  useEffect(() => {
    // Counted before the skip check, so a search already sent is outdated by the chosen suggestion
    // and cannot refill the list.
    searchRef.current += 1;
    const search = searchRef.current;
    if (skipSearchRef.current) {
      skipSearchRef.current = false;
      return undefined;
    }
    const timer = setTimeout(
      () => void searchAddress(addressText, search),
      ADDRESS_SEARCH_DELAY_MS,
    );
    // Stops only a search that is still waiting; one already sent is held back by its number.
    return () => clearTimeout(timer);
  }, [addressText, searchAddress]);

  // A chosen suggestion writes the address text; that change is no new search.
  const skipNextSearch = useCallback(() => {
    skipSearchRef.current = true;
  }, []);

  return { suggestions, searching, skipNextSearch };
}
