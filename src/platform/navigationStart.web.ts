// The browser's navigator reads its start from the address bar: a navigator drawn again must
// start at its first route, so the address goes back to the root first.
export function clearInitialLinkPath(): void {
  if (typeof window === 'undefined') return;
  if (window.location.pathname === '/' && window.location.search === '') return;
  window.history.replaceState(window.history.state, '', '/');
}
