/**
 * A closing menu or dialog stops taking taps the moment it starts to fade, so the tap that follows lands on
 * the screen underneath instead of on an invisible backdrop.
 */
export function releaseTapsOnExit(node: HTMLElement): void {
  const root = node.closest<HTMLElement>(".MuiModal-root");
  if (root !== null) root.style.pointerEvents = "none";
}
