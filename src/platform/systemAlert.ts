import { Alert } from 'react-native';

/** A system alert with a title, a message and the system's single confirmation button. */
export function showSystemAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
