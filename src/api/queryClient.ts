import { QueryClient } from '@tanstack/react-query';

// One cache for the whole run: stores (sign-out) and screens share it.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false },
  },
});
