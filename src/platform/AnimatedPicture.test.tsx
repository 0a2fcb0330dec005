/*
 * Checks, for each picture name, that the native component hands the matching animation to the
 * Lottie player with the right playback settings.
 */
import { render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import { AnimatedPicture } from './AnimatedPicture';

describe('AnimatedPicture', () => {
  it.each(['delete', 'sign-out', 'success'] as const)('plays the %s picture once', (name) => {
    render(<AnimatedPicture name={name} testID="pic" />);
    const player = screen.UNSAFE_getByType(LottieView);
    // Neither playback nor size is passed above, so these are the component's defaults.
    expect(player.props).toMatchObject({ autoPlay: true, loop: false, resizeMode: 'contain' });
    // Each picture is a Lottie document of its own, 200 px square.
    expect(player.props.source).toMatchObject({ nm: name, w: 200, h: 200 });
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 72, height: 72 });
  });
});
