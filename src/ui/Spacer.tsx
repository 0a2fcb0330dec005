import { View } from 'react-native';

import { spacing, type SpacingKey } from './theme';

export type SpacerSize = `${SpacingKey}` | number;

// A text key is a step of the spacing scale; a plain number is taken as px.
export function resolveSpacerSize(size: SpacerSize | string): number {
  if (typeof size === 'number') return Number.isFinite(size) ? size : 1;
  const steps: Record<string, number> = spacing;
  return Object.prototype.hasOwnProperty.call(steps, size) ? steps[size] : 1;
}

export interface SpacerProps {
  size?: SpacerSize;
  vertical?: boolean;
}

export function Spacer({ size = 1, vertical = true }: SpacerProps) {
  const px = resolveSpacerSize(size);
  return <View pointerEvents="none" style={vertical ? { height: px } : { width: px }} />;
}
