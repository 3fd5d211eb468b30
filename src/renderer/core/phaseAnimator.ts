/**
 * The phase-swap animation operations the containers call when an animated phase change mounts them.
 * Until the animation kinds are built, both operations finish at once, so a swap ends as it would
 * after its movement: the old phase leaves and the new one takes the phase id.
 */
export interface PhaseAnimations {
  doAnimOut(element: HTMLElement, kind: string, duration: string, easing: string): Promise<unknown>;
  doAnimIn(element: HTMLElement, kind: string, duration: string, easing: string): Promise<unknown>;
}

export const PhaseAnimator: PhaseAnimations = {
  doAnimOut: () => Promise.resolve(),
  doAnimIn: () => Promise.resolve(),
};

/** The animation kind a pressed element asks for: its first class "vcAnim…" (longer than that), or null. */
export function getAnimationClass(id: string | null | undefined): string | null {
  const element = id ? document.getElementById(id) : null;
  for (const name of element?.classList ?? []) if (name.startsWith("vcAnim") && name.length > 6) return name;
  return null;
}
