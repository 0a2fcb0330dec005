import { lazyDialog } from '../ui/lazyScreen';
import type { HomeOutletMapModalProps } from './HomeOutletMapModal';

// The map stand-in and its drawing library are only needed once the dialog opens, so they stay
// out of the start bundle. Keep the name in step with onDemandHomeOutletMap.tsx.
export const HomeOutletMapModal = lazyDialog<HomeOutletMapModalProps>('HomeOutletMapModal', () =>
  import('./HomeOutletMapModal').then((dialog) => dialog.HomeOutletMapModal),
);
