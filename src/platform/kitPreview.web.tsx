import { lazy, Suspense, type ComponentType } from 'react';

// A chunk of its own: ordinary builds never load it.
const KitPreviewScreen = lazy(() =>
  import('../ui/KitPreviewScreen').then((module) => ({ default: module.KitPreviewScreen })),
);

function KitPreviewRoot() {
  return (
    <Suspense fallback={null}>
      <KitPreviewScreen />
    </Suspense>
  );
}

/**
 * Browser checks build the web app with EXPO_PUBLIC_KIT_PREVIEW=1 and open "/dev/kit" to draw
 * every kit component inside the app; ordinary builds never show it.
 */
export function kitPreviewRoot(): ComponentType | null {
  const requested =
    process.env.EXPO_PUBLIC_KIT_PREVIEW === '1' &&
    typeof window !== 'undefined' &&
    window.location.pathname === '/dev/kit';
  return requested ? KitPreviewRoot : null;
}
