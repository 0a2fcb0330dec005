/** The phone shows system alerts itself; nothing to draw. */
export function SystemAlertHost() {
  return null;
}
