/** The phone starts a navigator from its launch link only; nothing to clear. */
export function clearInitialLinkPath(): void {}
