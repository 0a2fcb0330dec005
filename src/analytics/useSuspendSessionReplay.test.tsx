/*
 * Mounts the hook in a real two-screen navigator and watches a fake replay control. Moving to
 * Payment must stop the recording once, and going back must start it once.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { setSessionReplayControl } from './sessionReplay';
import { useSuspendSessionReplay } from './useSuspendSessionReplay';

type Routes = { Home: undefined; Payment: undefined };
const Stack = createNativeStackNavigator<Routes>();

function PaymentStandIn() {
  useSuspendSessionReplay();
  return <View />;
}

it('stops the recording while the screen has focus and starts it again when it loses it', async () => {
  const control = { stop: jest.fn(), start: jest.fn() };
  // The control sits in a module variable, so it has to be installed before Payment gains focus
  // and is set back to null at the end.
  setSessionReplayControl(control);
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={View} />
        <Stack.Screen name="Payment" component={PaymentStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets pending navigator updates settle, so the next check covers the idle Home screen.
  await act(async () => undefined);
  expect(control.stop).not.toHaveBeenCalled();

  act(() => ref.navigate('Payment'));
  expect(control.stop).toHaveBeenCalledTimes(1);
  expect(control.start).not.toHaveBeenCalled();

  // Going back ends the focus, which runs the cleanup function the hook returned.
  act(() => ref.goBack());
  expect(control.start).toHaveBeenCalledTimes(1);
  setSessionReplayControl(null);
});
