const modalRootOf = (node: HTMLElement) => node.closest<HTMLElement>(".MuiModal-root");

/**
 * A closing menu or dialog stops taking taps the moment it starts to fade, so the tap that follows lands on
 * the screen underneath instead of on an invisible backdrop. Opening again (a kept-mounted one reuses its
 * root) takes taps again.
 */
export const tapsOnlyWhileOpen = {
  onEnter(node: HTMLElement): void {
    const root = modalRootOf(node);
    if (root !== null) root.style.pointerEvents = "";
  },
  onExit(node: HTMLElement): void {
    const root = modalRootOf(node);
    if (root !== null) root.style.pointerEvents = "none";
  },
};
