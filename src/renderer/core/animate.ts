/** Element movement through the browser's animation API; where the API is missing it ends at once. */

export type Frame = Record<string, string | number>;

export interface Motion {
  duration: number;
  delay?: number;
  easing: string;
}

const EASINGS: Record<string, string> = {
  easeInOutCubic: "cubic-bezier(0.65, 0, 0.35, 1)",
  linear: "linear",
};

/** The user asked the system for less motion: movements then end where they would end, at once. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * Runs the element from the first frame to the last and resolves when it is over; the last frame is
 * then left on the element's inline style, so the element stays where the movement ended.
 */
export function animate(element: HTMLElement, frames: Frame[], motion: Motion): Promise<void> {
  const last = frames[frames.length - 1] ?? {};
  const settle = () => {
    for (const [name, value] of Object.entries(last)) element.style.setProperty(toCss(name), String(value));
  };
  if (typeof element.animate !== "function" || frames.length === 0 || prefersReducedMotion()) {
    settle();
    return Promise.resolve();
  }
  try {
    const animation = element.animate(frames as Keyframe[], {
      duration: motion.duration,
      delay: motion.delay ?? 0,
      easing: EASINGS[motion.easing] ?? motion.easing,
      fill: "backwards",
    });
    return animation.finished.then(
      () => {
        settle();
        animation.cancel();
      },
      () => settle(),
    );
  } catch {
    settle();
    return Promise.resolve();
  }
}

function toCss(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
