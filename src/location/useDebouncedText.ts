import { useEffect, useState } from 'react';

/**
 * The text once it has stood still for `delayMs`; clearing the field applies on the next
 * tick. The setter applies a value at once (a pending wait still lands afterwards with the
 * text of that moment).
 */
export function useDebouncedText(
  text: string,
  delayMs: number,
): [applied: string, applyNow: (value: string) => void] {
  const [applied, setApplied] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setApplied(text), text === '' ? 0 : delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);
  return [applied, setApplied];
}
