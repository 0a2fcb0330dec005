import { lazy, Suspense, type ComponentType } from 'react';

// A chunk of its own, and only in builds made for the browser checks: the setting is inlined at
// build time, so ordinary builds drop the import and share no kit pieces with the screens' chunks.
const KitPreviewScreen =
  process.env.EXPO_PUBLIC_KIT_PREVIEW === '1'
    ? lazy(() =>
        import('../ui/KitPreviewScreen').then((module) => ({ default: module.KitPreviewScreen })),
      )
    : null;

function KitPreviewRoot() {
  if (!KitPreviewScreen) return null;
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
