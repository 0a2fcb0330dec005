import { useSystemAlertStore } from './systemAlertStore';

// react-native-web's Alert does nothing; SystemAlertHost draws this one instead.
export function showSystemAlert(title: string, message: string): void {
  useSystemAlertStore.getState().show({ title, message });
}
