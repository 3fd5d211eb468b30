/**
 * What the page cycle and the containers need of an animated phase swap before its movements run: the
 * kind a pressed element asks for, and whether a flip or cube holds a container's phases. The
 * movements themselves are a part (ovx_animations), loaded when a pressed element asks for a kind, so
 * it is in by the time the answer's phase arrives.
 */
import { loadPart } from "../../../parts";
import { logFault } from "./log";
import type { PhaseAnimations } from "./phaseAnimator";

/** True while a flip card or a cube built inside this container holds its phase elements. */
export function holdsSwapStructure(container: Element | null | undefined): boolean {
  return !!container?.querySelector(":scope > #f1_container, :scope > #viewport");
}

/** The animation kind a pressed element asks for: its first class "vcAnim…" (longer than that), or null. */
export function getAnimationClass(id: string | null | undefined): string | null {
  const element = id ? document.getElementById(id) : null;
  for (const name of element?.classList ?? []) if (name.startsWith("vcAnim") && name.length > 6) return name;
  return null;
}

let loaded: PhaseAnimations | undefined;

/** The movements, loaded once; a failed load is logged and answers none (the swap then ends at once). */
export function phaseAnimations(): Promise<PhaseAnimations | null> {
  return loadPart(() => import("../../ovx_animations.part")).then(
    (part) => (loaded = part.PhaseAnimator),
    (e: Error) => {
      logFault(`The phase animations could not be loaded. Error is: ${e.message}`);
      return null;
    },
  );
}

/** Runs `swap` with the movements: at once when they are in (the swap starts as its phases mount). */
export function withPhaseAnimations(swap: (moves: PhaseAnimations | null) => unknown): void {
  if (loaded) swap(loaded);
  else void phaseAnimations().then(swap);
}

/** `getAnimationClass`, with the movements asked for when the element asks for a kind. */
export function animationKind(id: string | null | undefined): string | null {
  const kind = getAnimationClass(id);
  if (kind) void phaseAnimations();
  return kind;
}
