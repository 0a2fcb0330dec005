import { Text } from 'react-native';

// The icon font loads asynchronously in tests and warns about updates outside
// act(); this stand-in draws the glyph name synchronously.
// Use: jest.mock('@expo/vector-icons/Ionicons', () => require('./testSupport/mockIonicons'));
function Ionicons({
  name,
  testID,
}: {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <Text testID={testID}>{`icon:${name}`}</Text>;
}

export default Ionicons;
