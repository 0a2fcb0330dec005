import { useEffect, useRef } from 'react';

import { reverseGeocode } from '../platform/location';
import type { Coordinates } from '../platform/coordinates';
import { useMountedRef } from '../ui/useMountedRef';
import { formatPointText, placeNameFromGeocode } from './addressFormRules';

/** While the map picker is open it names the point it stands on; an answer for an older point is dropped. */
export function usePickerPlaceName(
  pickerVisible: boolean,
  point: Coordinates,
  setPlaceName: (name: string, forPoint: Coordinates) => void,
) {
  const mountedRef = useMountedRef();
  const placeNameRef = useRef(0);

  useEffect(() => {
    if (!pickerVisible) return;
    placeNameRef.current += 1;
    const lookup = placeNameRef.current;
    const target = point;
    reverseGeocode(target)
      .then(
        (entries) => placeNameFromGeocode(entries[0], target),
        () => formatPointText(target, 6),
      )
      .then((name) => {
        if (mountedRef.current && placeNameRef.current === lookup) setPlaceName(name, target);
      });
  }, [mountedRef, pickerVisible, point, setPlaceName]);
}
