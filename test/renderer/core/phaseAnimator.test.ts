// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhaseAnimator } from "../../../src/renderer/core/phaseAnimator";

/**
 * One entry for each call of animate. Calling finish resolves that animation's finished promise,
 * so a test decides when a movement ends and can look at the page while it is still running.
 */
interface Recorded {
  element: HTMLElement;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  finish(): void;
}

let recorded: Recorded[];
let parent: HTMLElement;
let old: HTMLElement;
let next: HTMLElement;

/**
 * Puts animate on the prototype, which jsdom does not provide. A test that leaves this call out
 * therefore runs as in a browser without the animation API, which the z-index cases and the last
 * test rely on.
 */
function withAnimations(): void {
  (HTMLElement.prototype as any).animate = function (frames: Keyframe[], options: KeyframeAnimationOptions) {
    let finish!: () => void;
    // A promise executor runs synchronously, so finish is assigned before the entry below is
    // pushed; the ! on its declaration depends on that.
    const finished = new Promise<void>((ok) => {
      finish = ok;
    });
    recorded.push({ element: this, frames, options, finish });
    return { finished, cancel() {} };
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * then-handlers settle without finishing any animation.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  recorded = [];
  document.body.innerHTML =
    '<div id="page"><div id="VELL_CORVANT_PHASEOLD">old</div><div id="VELL_CORVANT_PHASENEW">new</div></div>';
  parent = document.getElementById("page")!;
  old = document.getElementById("VELL_CORVANT_PHASEOLD")!;
  next = document.getElementById("VELL_CORVANT_PHASENEW")!;
  // jsdom does no layout and reports zero sizes, so both boxes are given by hand. The heights
  // differ on purpose: an expected 180px shows that the taller phase decides, and the shared width
  // of 300 gives the cube its depth of 150.
  old.getBoundingClientRect = () => ({ width: 300, height: 100 }) as DOMRect;
  next.getBoundingClientRect = () => ({ width: 300, height: 180 }) as DOMRect;
});
afterEach(() => {
  // Each test starts without the API again and has to ask for it through withAnimations.
  delete (HTMLElement.prototype as any).animate;
});

describe("animation class of a pressed element", () => {
  // The bare prefix vcAnim gives null, so at least one character must follow it. What follows is
  // not checked against known kinds: vcAnimSomethingElse is returned as it stands.
  it.each([
    ["btn vcAnimLeft", "vcAnimLeft"],
    ["btn vcAnim", null],
    ["vcAnimSomethingElse", "vcAnimSomethingElse"],
    ["btn", null],
  ])("%s gives %s", (classes, kind) => {
    document.body.innerHTML = `<button id="B" class="${classes}"></button>`;
    expect(PhaseAnimator.getAnimationClass("B")).toBe(kind);
  });

  it("gives nothing for a missing id or element", () => {
    expect(PhaseAnimator.getAnimationClass(undefined)).toBeNull();
    expect(PhaseAnimator.getAnimationClass("NOPE")).toBeNull();
  });
});

describe("phase swap", () => {
  it("moves both phases side by side and leaves the new one in the normal flow", async () => {
    withAnimations();
    const resized = vi.fn();
    window.addEventListener("resize", resized);
    // Neither call is awaited here. Both have to start before the first animation ends, and their
    // synchronous part already records the movement, out first and in second, which is the order
    // in which recorded is taken apart below.
    const out = PhaseAnimator.doAnimOut(old, "vcAnimLeft", "800", "easeInOutCubic");
    const into = PhaseAnimator.doAnimIn(next, "vcAnimLeft", "800", "easeInOutCubic");
    expect(old.style.position).toBe("absolute");
    expect(old.style.zIndex).toBe("1");
    expect(parent.style.minHeight).toBe("180px");
    const [leave, arrive] = recorded;
    expect(leave!.options).toMatchObject({
      duration: 800,
      delay: 0,
      easing: "cubic-bezier(0.65, 0, 0.35, 1)",
    });
    // Both phases travel the same distance in the same direction: the old one from 0 to W, the new
    // one from -W, so they stay edge to edge during the slide.
    const W = PhaseAnimator.getDims().width;
    expect(leave!.frames).toEqual([{ transform: "translateX(0px)" }, { transform: `translateX(${W}px)` }]);
    expect(arrive!.frames[0]).toEqual({ transform: `translateX(${-W}px)` });
    leave!.finish();
    arrive!.finish();
    await Promise.all([out, into]);
    expect(old.style.display).toBe("none");
    // The sizes and the absolute position are needed during the movement alone. Left behind, they
    // would keep the new phase out of the normal flow and fix its height.
    for (const name of ["position", "width", "height", "z-index"])
      expect(next.style.getPropertyValue(name)).toBe("");
    expect(parent.style.minHeight).toBe("");
    // One resize event for the whole swap, not one per phase.
    expect(resized).toHaveBeenCalledTimes(1);
  });

  it("fades the new phase in only after the old one has faded out", () => {
    withAnimations();
    void PhaseAnimator.doAnimOut(old, "vcAnimFadeOutFadeIn", "800", "easeInOutCubic");
    void PhaseAnimator.doAnimIn(next, "vcAnimFadeOutFadeIn", "800", "easeInOutCubic");
    // A delayed animation without a backwards fill does not apply its first frame while it waits,
    // so the inline opacity keeps the new phase invisible during the 800 ms in which the old one
    // fades.
    expect(next.style.opacity).toBe("0");
    expect(recorded[1]!.options.delay).toBe(800);
    expect(recorded[1]!.frames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });

  it.each([
    ["vcAnimOverlayFromTop", "2"],
    ["vcAnimRemoveToTop", ""],
  ])("%s puts the new phase at z-index %s against the old one's 1", (kind, zIndex) => {
    void PhaseAnimator.doAnimOut(old, kind);
    // The preset 7 makes the empty result meaningful: for vcAnimRemoveToTop the z-index has to be
    // cleared, not just left alone, so that the old phase with its 1 lies on top while it moves
    // away. An overlay gets 2 and covers the old phase instead.
    next.style.zIndex = "7";
    void PhaseAnimator.doAnimIn(next, kind);
    expect(old.style.zIndex).toBe("1");
    expect(next.style.zIndex).toBe(zIndex);
  });

  it("under reduced motion swaps the phases at once, without movement", async () => {
    withAnimations();
    // Answers true for a query containing "reduce". It is taken away in the finally block, because
    // a failed step would otherwise leave reduced motion switched on for the tests after it.
    window.matchMedia = ((query: string) => ({ matches: query.includes("reduce") })) as never;
    try {
      await PhaseAnimator.doAnimOut(old, "vcAnimLeft", "800", "easeInOutCubic");
      await PhaseAnimator.doAnimIn(next, "vcAnimLeft", "800", "easeInOutCubic");
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
    // animate is installed here, so an empty list means that it was deliberately not called. Both
    // promises also resolved without any finish.
    expect(recorded).toHaveLength(0);
    expect(old.style.display).toBe("none");
    expect(next.style.position).toBe("");
  });

  it("swaps without movement for a kind it does not know", async () => {
    withAnimations();
    await PhaseAnimator.doAnimOut(old, "vcAnimSideways");
    await PhaseAnimator.doAnimIn(next, "vcAnimSideways");
    expect(recorded).toHaveLength(0);
    expect(old.style.display).toBe("none");
    expect(next.style.position).toBe("");
  });

  it("turns a flip card and puts both phases back in their parent, the old one hidden", async () => {
    withAnimations();
    // For a flip, the promise of doAnimOut must resolve before anything has turned. The one
    // animation belongs to doAnimIn and moves the card that holds both phases, so waiting for the
    // old phase to end would wait for nothing.
    let outDone = false;
    void PhaseAnimator.doAnimOut(old, "vcAnimFlipTop").then(() => {
      outDone = true;
    });
    const into = PhaseAnimator.doAnimIn(next, "vcAnimFlipTop", "800");
    await flush();
    expect(outDone).toBe(true);
    const card = document.getElementById("f1_card")!;
    expect(document.getElementById("f1_container")!.className).toBe("flip-container");
    expect([...card.children]).toEqual([old, next]);
    expect(old.classList.contains("front")).toBe(true);
    expect([...next.classList]).toEqual(["back", "vert"]);
    // The card is the first element recorded, which shows that doAnimOut started no movement of
    // its own.
    expect(recorded[0]!.element).toBe(card);
    expect(recorded[0]!.frames).toEqual([{ transform: "rotateX(0deg)" }, { transform: "rotateX(180deg)" }]);
    recorded[0]!.finish();
    await into;
    // The wrapper exists during the turn alone. Afterwards both phases are direct children of
    // their parent again, in the old order, and the helper classes front, back and vert are gone
    // from the new one.
    expect(document.getElementById("f1_container")).toBeNull();
    expect([...parent.children]).toEqual([old, next]);
    expect(old.style.display).toBe("none");
    expect(next.className).toBe("");
  });

  it("turns a cube whose faces hold the two phases and takes it down afterwards", async () => {
    withAnimations();
    void PhaseAnimator.doAnimOut(old, "vcAnimCubeRotateLeft");
    const into = PhaseAnimator.doAnimIn(next, "vcAnimCubeRotateLeft");
    // The depth is half the width of 300. The new face is pushed out by 150 and the whole cube
    // back by 150, so the face turned to the viewer lies in the plane of the page and keeps its
    // natural size.
    expect(document.getElementById("container")!.style.transform).toBe("translateZ(-150px)");
    expect(document.getElementById("newContent")!.style.transform).toBe("rotateY(-90deg) translateZ(150px)");
    expect(document.getElementById("viewport")!.style.height).toBe("180px");
    expect(document.getElementById("oldContent")!.firstElementChild).toBe(old);
    expect(recorded[0]!.element.id).toBe("cube");
    recorded[0]!.finish();
    await into;
    expect(document.getElementById("viewport")).toBeNull();
    expect([...parent.children]).toEqual([old, next]);
    expect(old.style.display).toBe("none");
  });

  it("ends at once where the browser has no animation API", async () => {
    // Called without kind, duration or easing, and without animate. The end state must still be
    // reached: the old phase hidden, the new one at the resting place of a horizontal slide.
    await PhaseAnimator.doAnimOut(old);
    await PhaseAnimator.doAnimIn(next);
    expect(old.style.display).toBe("none");
    expect(next.style.transform).toBe("translateX(0px)");
  });
});
