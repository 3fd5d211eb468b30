/**
 * The movements of an animated phase swap: the old phase element leaves while the new one arrives, the
 * two standing side by side (absolutely placed, the parent keeping the larger height). The kind comes
 * from a "vcAnim…" class of the pressed button. Flip and cube kinds build a fixed set of elements, so
 * only one of them runs on a page at a time. A part of its own (ovx_animations): few pages animate.
 */
import { animate, type Frame } from "../../../shared/animate";
import { getAnimationClass } from "./phaseSwap";

export interface PhaseAnimations {
  doAnimOut(element: HTMLElement, kind?: string, duration?: string, easing?: string): Promise<unknown>;
  doAnimIn(element: HTMLElement, kind?: string, duration?: string, easing?: string): Promise<unknown>;
}

/**
 * Each pair is the value at the start and at the end of the movement: pixels for the translations,
 * degrees for the rotations, plain factors for opacity and scale.
 */
interface Motion {
  translateX?: [number, number];
  translateY?: [number, number];
  rotateX?: [number, number];
  rotateY?: [number, number];
  opacity?: [number, number];
  scale?: [number, number];
}

/**
 * `out` is absent for the flip and cube kinds: there the old phase has no movement of its own, as
 * `in` turns the built card or cube that carries both phases.
 */
interface KindSettings {
  out?: Motion;
  in: Motion;
}

const DEFAULT_KIND = "vcAnimRight";
const DEFAULT_DURATION = "500";
const DEFAULT_EASING = "easeInOutCubic";

/** The 31 kinds, with W and H the viewport's width and height at the start. */
export function getAnimSettings(): Record<string, KindSettings> {
  // Measured at each call, so the distances fit the window as it is when a movement starts, and a
  // later resize does not change a running one.
  const { width: W, height: H } = getDims();
  // Under an overlay the old phase only dims to half; it disappears when `doAnimOut` hides it at
  // the end.
  const fade: [number, number] = [1, 0.5];
  // Opacity from 1 to 1 shows no change but still runs for the full duration, so `doAnimIn` does
  // not clear the parent's height and the page overflow while the old phase is still leaving.
  const still: [number, number] = [1, 1];
  return {
    vcAnimScrollDown: { out: { translateY: [0, H] }, in: { translateY: [-H, 0] } },
    vcAnimScrollUp: { out: { translateY: [0, -H] }, in: { translateY: [H, 0] } },
    vcAnimLeft: { out: { translateX: [0, W] }, in: { translateX: [-W, 0] } },
    vcAnimRight: { out: { translateX: [0, -W] }, in: { translateX: [W, 0] } },
    vcAnimOverlayFromTop: { out: { opacity: fade }, in: { translateY: [-H, 0] } },
    vcAnimOverlayFromBottom: { out: { opacity: fade }, in: { translateY: [H, 0] } },
    vcAnimOverlayFromLeft: { out: { opacity: fade }, in: { translateX: [-W, 0] } },
    vcAnimOverlayFromRight: { out: { opacity: fade }, in: { translateX: [W, 0] } },
    vcAnimRemoveToTop: { out: { translateY: [0, -H] }, in: { opacity: still } },
    vcAnimRemoveToBottom: { out: { translateY: [0, H] }, in: { opacity: still } },
    vcAnimRemoveToLeft: { out: { translateX: [0, -W] }, in: { opacity: still } },
    vcAnimRemoveToRight: { out: { translateX: [0, W] }, in: { opacity: still } },
    vcAnimOverlayFromTopShift: { out: { translateY: [0, H / 4] }, in: { translateY: [-H, 0] } },
    vcAnimOverlayFromBottomShift: { out: { translateY: [0, -H / 4] }, in: { translateY: [H, 0] } },
    vcAnimOverlayFromLeftShift: { out: { translateX: [0, W / 4] }, in: { translateX: [-W, 0] } },
    vcAnimOverlayFromRightShift: { out: { translateX: [0, -W / 4] }, in: { translateX: [W, 0] } },
    vcAnimRemoveToTopUnShift: { out: { translateY: [0, -H] }, in: { translateY: [H / 4, 0] } },
    vcAnimRemoveToBottomUnShift: { out: { translateY: [0, H] }, in: { translateY: [-H / 4, 0] } },
    vcAnimRemoveToLeftUnShift: { out: { translateX: [0, -W] }, in: { translateX: [W / 4, 0] } },
    vcAnimRemoveToRightUnShift: { out: { translateX: [0, W] }, in: { translateX: [-W / 4, 0] } },
    vcAnimFlipForward: { in: { rotateY: [0, 180] } },
    vcAnimFlipBackward: { in: { rotateY: [0, -180] } },
    vcAnimFlipTop: { in: { rotateX: [0, 180] } },
    vcAnimFlipBottom: { in: { rotateX: [0, -180] } },
    vcAnimCubeRotateTop: { in: { rotateX: [0, 90] } },
    vcAnimCubeRotateBottom: { in: { rotateX: [0, -90] } },
    vcAnimCubeRotateLeft: { in: { rotateY: [0, 90] } },
    vcAnimCubeRotateRight: { in: { rotateY: [0, -90] } },
    vcAnimFadeOutFadeIn: { out: { opacity: [1, 0] }, in: { opacity: [0, 1] } },
    vcAnimOffLeftFadeIn: { out: { translateX: [0, -W] }, in: { opacity: [0, 1], scale: [0.5, 1] } },
    vcAnimFadeOutInLeft: { out: { opacity: [1, 0], scale: [1, 0.5] }, in: { translateX: [-W, 0] } },
  };
}

/** The smaller of the window's and the document element's sizes, whichever is known. */
export function getDims(): { width: number; height: number } {
  const root = document.documentElement;
  // A size of 0 counts as unknown: 1280 and 1265 give 1265, 0 and 1265 give 1265, and the body's
  // size is used only when both are 0.
  const pick = (inner: number, client: number, body: number) =>
    inner && client ? Math.min(inner, client) : inner || client || body;
  return {
    width: pick(window.innerWidth, root.clientWidth, document.body.clientWidth),
    height: pick(window.innerHeight, root.clientHeight, document.body.clientHeight),
  };
}

export const isFlip = (kind: string) => kind.includes("Flip");
export const isFlipVert = (kind: string) => kind === "vcAnimFlipTop" || kind === "vcAnimFlipBottom";
export const isCube = (kind: string) => kind.includes("Cube");
const isOverlay = (kind: string) => kind.includes("Overlay");

export function scrollbarVisible(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight;
}

/**
 * Names must be in CSS form ("z-index", not "zIndex"), because `setProperty` ignores the
 * camel-case spelling.
 */
export function setStylesOnElement(element: HTMLElement, styles: Record<string, string>): void {
  for (const [name, value] of Object.entries(styles)) element.style.setProperty(name, value);
}

/**
 * Builds the first and last frame of a motion. With W = 1000, the `in` of "vcAnimRight" becomes
 * `translateX(1000px)` and then `translateX(0px)`.
 */
function frames(motion: Motion): Frame[] {
  const at = (end: 0 | 1): Frame => {
    const parts: string[] = [];
    const frame: Frame = {};
    if (motion.translateX) parts.push(`translateX(${motion.translateX[end]}px)`);
    if (motion.translateY) parts.push(`translateY(${motion.translateY[end]}px)`);
    if (motion.rotateX) parts.push(`rotateX(${motion.rotateX[end]}deg)`);
    if (motion.rotateY) parts.push(`rotateY(${motion.rotateY[end]}deg)`);
    if (motion.scale) parts.push(`scale(${motion.scale[end]})`);
    // All movements share the one `transform` property, so they are joined into one value; a
    // motion of opacity alone leaves `transform` out of the frame.
    if (parts.length) frame.transform = parts.join(" ");
    if (motion.opacity) frame.opacity = motion.opacity[end];
    return frame;
  };
  return [at(0), at(1)];
}

const px = (n: number) => `${n}px`;

function size(element: Element | null | undefined): { width: number; height: number } {
  const box = element?.getBoundingClientRect();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

function div(id: string, className?: string): HTMLDivElement {
  const element = document.createElement("div");
  element.id = id;
  if (className) element.className = className;
  return element;
}

/** The old phase element, kept in the flow's place of its parent but absolutely placed above the new. */
export function setupOutAnimation(element: HTMLElement): void {
  // Both sizes are read before the styles change: once absolutely placed, an element without a set
  // width would shrink to its content.
  const own = size(element);
  const next = element.nextElementSibling ? size(element.nextElementSibling) : own;
  setStylesOnElement(element, {
    position: "absolute",
    width: px(own.width),
    height: px(own.height),
    "z-index": "1",
  });
  // Absolutely placed children give their parent no height, so the parent would collapse during
  // the swap. Phases 400 and 600 high give a minimum of 600px, which `doAnimIn` clears at the end.
  if (element.parentElement) element.parentElement.style.minHeight = px(Math.max(own.height, next.height));
  const root = document.documentElement;
  // A page that does not overflow yet could gain scrollbars while a phase stands outside the
  // viewport, so overflow is hidden until `doAnimIn` ends. A page that already scrolls is left as
  // it is.
  if (!scrollbarVisible(root)) root.style.overflow = "hidden";
}

export function setupInAnimation(element: HTMLElement, kind: string): void {
  const own = size(element);
  setStylesOnElement(element, { position: "absolute", width: px(own.width), height: px(own.height) });
  // This kind starts its fade only after a delay, and the new phase must not show over the old one
  // meanwhile.
  element.style.opacity = kind === "vcAnimFadeOutFadeIn" ? "0" : "";
  // An overlay has to pass above the old phase, which `setupOutAnimation` put at 1.
  element.style.zIndex = isOverlay(kind) ? "2" : "";
}

/** Puts the built structure in the old element's place, so the parent's children keep their order. */
function placeStructure(structure: HTMLElement, old: HTMLElement): void {
  // Has to run before the old element moves into the structure, since the place is found through
  // the parent it has at that moment.
  old.parentElement?.insertBefore(structure, old);
}

/**
 * Builds the card with the old phase as its front. The ids are the only link to the later steps:
 * `setupFlipIn` and `tidyUpFlip` find the structure by them.
 */
export function setupFlipOut(element: HTMLElement): void {
  const own = size(element);
  const container = div("f1_container", "flip-container");
  setStylesOnElement(container, { width: px(own.width), height: px(own.height) });
  const card = div("f1_card", "flipper");
  card.style.height = px(own.height);
  container.appendChild(card);
  placeStructure(container, element);
  element.classList.add("front");
  card.appendChild(element);
}

/**
 * Returns the card, since that is what `doAnimIn` turns. Without a card the element stays where it
 * is and the answer is null, so no movement runs.
 */
export function setupFlipIn(element: HTMLElement, kind: string): HTMLElement | null {
  const card = document.getElementById("f1_card");
  element.classList.add("back");
  if (isFlipVert(kind)) element.classList.add("vert");
  card?.appendChild(element);
  return card;
}

/** An element whose id holds "OLD" after its first character is the old phase: it stays hidden. */
function hideIfOld(element: HTMLElement): void {
  if (element.id.indexOf("OLD") > 0) element.style.display = "none";
}

export function tidyUpFlip(): HTMLElement | null {
  const container = document.getElementById("f1_container");
  const card = document.getElementById("f1_card");
  const parent = container?.parentElement;
  if (!container || !card || !parent) return null;
  let last: HTMLElement | null = null;
  // `children` is a live list that shrinks as elements move out; looping over it directly would
  // skip every second one, hence the copy.
  for (const element of [...card.children] as HTMLElement[]) {
    parent.insertBefore(element, container);
    hideIfOld(element);
    element.classList.remove("vert", "back", "front");
    last = element;
  }
  container.remove();
  return last;
}

/**
 * Each turn is the opposite of the cube's own in `getAnimSettings`, so the new face ends facing
 * the viewer: for "vcAnimCubeRotateTop" the face stands at -90 degrees and the cube turns by 90.
 */
const CUBE_TURNS: Record<string, { axis: "X" | "Y"; turn: number }> = {
  vcAnimCubeRotateTop: { axis: "X", turn: -90 },
  vcAnimCubeRotateBottom: { axis: "X", turn: 90 },
  vcAnimCubeRotateLeft: { axis: "Y", turn: -90 },
  vcAnimCubeRotateRight: { axis: "Y", turn: 90 },
};

export function setupCubeOut(element: HTMLElement, kind: string): void {
  const own = size(element);
  const next = element.nextElementSibling ? size(element.nextElementSibling) : own;
  const hMax = Math.max(own.height, next.height);
  const wMax = Math.max(own.width, next.width);
  const { axis, turn } = CUBE_TURNS[kind] ?? { axis: "Y", turn: 90 };
  // Half the cube's extent across the turning axis: a turn about X with heights 400 and 600 gives
  // 300.
  const depth = (axis === "X" ? hMax : wMax) / 2;
  const viewport = div("viewport");
  viewport.style.height = px(hMax);
  const container = div("container");
  // Pushes the cube back by the distance its front face stands forward, so the old phase keeps its
  // natural size at the start.
  container.style.transform = `translateZ(${-depth}px)`;
  const cube = div("cube", "cube");
  cube.style.height = px(hMax);
  const oldFace = div("oldContent", "face primary");
  oldFace.style.transform = `translateZ(${depth}px)`;
  const newFace = div("newContent", "face secondary");
  // The order matters: turning first makes the shift go along the turned axis, which puts the face
  // on the cube's side.
  newFace.style.transform = `rotate${axis}(${turn}deg) translateZ(${depth}px)`;
  cube.append(oldFace, newFace);
  container.appendChild(cube);
  viewport.appendChild(container);
  placeStructure(viewport, element);
  oldFace.appendChild(element);
}

export function setupCubeIn(element: HTMLElement): HTMLElement | null {
  document.getElementById("newContent")?.appendChild(element);
  return document.getElementById("cube");
}

export function tidyUpCube(): HTMLElement | null {
  const viewport = document.getElementById("viewport");
  const parent = viewport?.parentElement;
  if (!viewport || !parent) return null;
  let last: HTMLElement | null = null;
  // Old before new, each inserted before the viewport, so the parent's children keep that order
  // and `last` is the new phase when both faces are filled.
  for (const id of ["oldContent", "newContent"]) {
    const face = document.getElementById(id);
    const element = face?.firstElementChild as HTMLElement | null | undefined;
    if (element) {
      parent.insertBefore(element, viewport);
      hideIfOld(element);
      last = element;
    }
    face?.remove();
  }
  viewport.remove();
  return last;
}

function doAnimOut(
  element: HTMLElement,
  kind = DEFAULT_KIND,
  duration = DEFAULT_DURATION,
  easing = DEFAULT_EASING,
): Promise<unknown> {
  setupOutAnimation(element);
  // Flip and cube kinds resolve as soon as the structure stands, not when the old phase is gone;
  // the turn and the hiding follow in `doAnimIn`.
  if (isFlip(kind)) return Promise.resolve(setupFlipOut(element));
  if (isCube(kind)) return Promise.resolve(setupCubeOut(element, kind));
  const motion = getAnimSettings()[kind]?.out;
  // An unknown kind has no motion, so the old phase is hidden without any movement.
  const moved = motion
    ? animate(element, frames(motion), { duration: Number(duration), easing })
    : Promise.resolve();
  return moved.then(() => {
    element.style.display = "none";
  });
}

async function doAnimIn(
  element: HTMLElement,
  kind = DEFAULT_KIND,
  duration = DEFAULT_DURATION,
  easing = DEFAULT_EASING,
): Promise<unknown> {
  setupInAnimation(element, kind);
  // For flip and cube kinds the structure built by `doAnimOut` must already be in the document, as
  // it is looked up by id here.
  const target = isFlip(kind) ? setupFlipIn(element, kind) : isCube(kind) ? setupCubeIn(element) : element;
  const motion = getAnimSettings()[kind]?.in;
  if (motion && target) {
    // The delay equals the duration, so the fades follow each other: with 500, the old phase fades
    // out until 500 ms and the new one fades in from 500 to 1000 ms.
    const wait = kind === "vcAnimFadeOutFadeIn" ? Number(duration) : 0;
    await animate(target, frames(motion), { duration: Number(duration), delay: wait, easing });
  }
  // Has to come before the styles are cleared: until the phase is back under its real parent,
  // `parentElement` below would be the card or cube face and the real parent would keep its
  // minimum height.
  if (isFlip(kind)) tidyUpFlip();
  else if (isCube(kind)) tidyUpCube();
  for (const name of ["position", "width", "height", "z-index"]) element.style.removeProperty(name);
  if (element.parentElement) element.parentElement.style.minHeight = "";
  document.documentElement.style.overflow = "";
  // Lets code that listens for window resizes measure again, now that the phase has its natural
  // size and place.
  window.dispatchEvent(new Event("resize"));
  return element;
}

/**
 * `satisfies` checks the two operations against `PhaseAnimations` while the object keeps its wider
 * type, so the single steps stay callable too.
 */
export const PhaseAnimator = Object.freeze({
  getAnimationClass,
  doAnimOut,
  doAnimIn,
  getAnimSettings,
  getDims,
  isFlip,
  isFlipVert,
  isCube,
  setupOutAnimation,
  setupInAnimation,
  setupFlipOut,
  setupFlipIn,
  setupCubeOut,
  setupCubeIn,
  tidyUpFlip,
  tidyUpCube,
  scrollbarVisible,
  setStylesOnElement,
}) satisfies PhaseAnimations;
