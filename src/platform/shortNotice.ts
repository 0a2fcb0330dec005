import { Platform, ToastAndroid } from 'react-native';

/** The system's short notice at the bottom of the screen (Android's toast). */
export function showShortNotice(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
}
