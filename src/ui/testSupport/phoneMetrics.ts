import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/** Safe-area metrics of a 390x844 phone window; insets not given are 0. */
export function phoneMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
}
