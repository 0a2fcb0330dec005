import type { ReactNode } from 'react';

import { useGetProfile } from './authStore';

// Keeps the member's profile query alive for as long as the navigator is mounted.
export function AuthFlow({ children }: { children: ReactNode }) {
  useGetProfile();
  return <>{children}</>;
}
