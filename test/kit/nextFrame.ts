/**
 * Resolves once the next animation frame has run. Frames run in the order they were asked for, so
 * by then every frame callback asked for earlier (a post-frame flush a model scheduled) has run:
 * a test that awaits this before it ends leaves no frame timer to fire after its environment is gone.
 */
export const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));
