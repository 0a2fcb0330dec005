/*
 * Holds the single current toast: `show` overwrites message and type instead of queueing, and
 * `hide` restores the initial values, leaving no old text behind.
 */
import { create } from 'zustand';

export type AlertVariant = 'success' | 'error' | 'warning' | 'info';

export interface ToastState {
  visible: boolean;
  message: string;
  type: AlertVariant;
  show: (message: string, type?: AlertVariant) => void;
  hide: () => void;
}

export const useToastStore = create<ToastState>()((set) => ({
  visible: false,
  message: '',
  type: 'info',
  show: (message, type = 'info') => set({ visible: true, message, type }),
  hide: () => set({ visible: false, message: '', type: 'info' }),
}));
