/** Whether the phone asks for less motion: screens and overlays then appear and go at once. */
export function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Resolves once every animation now running on `element` or inside it has ended or been cancelled. */
export function animationsOver(element: Element): Promise<void> {
  return Promise.allSettled(element.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => {});
}

/** Runs `then` once the next frame is drawn. */
export function afterFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}
