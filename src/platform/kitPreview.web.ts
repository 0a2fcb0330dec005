/**
 * Browser checks build the web app with EXPO_PUBLIC_KIT_PREVIEW=1 and open "/dev/kit" to draw
 * every kit component inside the app; ordinary builds never show it.
 */
export function isKitPreviewRequested(): boolean {
  return (
    process.env.EXPO_PUBLIC_KIT_PREVIEW === '1' &&
    typeof window !== 'undefined' &&
    window.location.pathname === '/dev/kit'
  );
}
