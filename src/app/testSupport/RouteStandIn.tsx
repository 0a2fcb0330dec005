// Test support: a screen that only shows where the navigator went and with which parameters.
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { Typography } from '../../ui/Typography';

/** Stands in for the screen `name`: a test reads "screen-<name>" and its "params-<name>". */
export function RouteStandIn({ name }: { name: string }) {
  const route = useRoute();
  return (
    <View testID={`screen-${name}`}>
      <Typography testID={`params-${name}`}>{JSON.stringify(route.params ?? null)}</Typography>
    </View>
  );
}
