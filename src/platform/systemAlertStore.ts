import { create } from 'zustand';

export interface SystemAlertEntry {
  title: string;
  message: string;
}

interface SystemAlertState {
  current: SystemAlertEntry | null;
  show: (entry: SystemAlertEntry) => void;
  dismiss: () => void;
}

// Browsers have no system alert: the web variant shows this one in the app.
export const useSystemAlertStore = create<SystemAlertState>()((set) => ({
  current: null,
  show: (entry) => set({ current: entry }),
  dismiss: () => set({ current: null }),
}));
