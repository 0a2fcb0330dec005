/*
 * Measures where the address field ends on screen and works out how tall the list below it may be.
 * Keyboard events, the window size and the bar height reported by the caller feed the calculation.
 * While the list is visible, a change in any of them schedules a new measurement on the next
 * frame. The caller attaches fieldBlock to the field's view, as the measurement reads its
 * position.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, useWindowDimensions, type View } from 'react-native';

import { useMountedRef } from '../ui/useMountedRef';

const LIST_START_MAX_HEIGHT = 200;
const LIST_MIN_HEIGHT = 80;
const LIST_MAX_HEIGHT = 240;
const LIST_CLEARANCE = 16;

/**
 * The suggestion list's maximum height: what is left between the address field and the
 * keyboard, or the bottom bar when the keyboard is closed.
 */
export function useSuggestionListHeight(listVisible: boolean, bottomInset: number) {
  const mountedRef = useMountedRef();
  const { height: windowHeight } = useWindowDimensions();
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [listMaxHeight, setListMaxHeight] = useState(LIST_START_MAX_HEIGHT);
  const measureFrame = useRef<number | null>(null);
  const fieldBlock = useRef<View>(null);

  // A frame still pending at unmount is cancelled.
  useEffect(
    () => () => {
      if (measureFrame.current !== null) cancelAnimationFrame(measureFrame.current);
    },
    [],
  );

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

  const measureNow = useCallback(() => {
    // Test renderers have no layout to measure.
    fieldBlock.current?.measureInWindow?.((_x, y, _width, height) => {
      if (!mountedRef.current) return;
      const bottomEdge = y + height;
      // An open keyboard replaces the bar and the inset in the sum; they are not added together.
      const keepFree =
        keyboardHeight > 0
          ? keyboardHeight + LIST_CLEARANCE
          : bottomBarHeight + bottomInset + LIST_CLEARANCE;
      const room = windowHeight - bottomEdge - keepFree;
      // In a window of 800 with the field ending at 300, a keyboard of 320 leaves 800 - 300 - 336
      // = 164. With no keyboard, a bar of 80 and an inset of 20 leave 384, cut to 240. Less than
      // 80, even a negative result, becomes 80.
      setListMaxHeight(Math.min(LIST_MAX_HEIGHT, Math.max(LIST_MIN_HEIGHT, room)));
    });
  }, [bottomBarHeight, bottomInset, keyboardHeight, mountedRef, windowHeight]);

  const measureNextFrame = useCallback(() => {
    // Several requests within one frame end in a single measurement, made with the latest values.
    if (measureFrame.current !== null) cancelAnimationFrame(measureFrame.current);
    measureFrame.current = requestAnimationFrame(() => {
      measureFrame.current = null;
      measureNow();
    });
  }, [measureNow]);

  useEffect(() => {
    if (listVisible) measureNextFrame();
  }, [listVisible, keyboardHeight, windowHeight, bottomBarHeight, measureNextFrame]);

  return { fieldBlock, listMaxHeight, setBottomBarHeight, measureNow, measureNextFrame };
}
