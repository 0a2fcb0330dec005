import { useToastStore } from '../ui/toastStore';

// Browsers have no system notice: the app's own toast stands in for it.
export function showShortNotice(message: string): void {
  useToastStore.getState().show(message, 'info');
}
