/**
 * The div layout's two transitions: a move through a clipping mask (slide, blind, bounce) and a fade.
 * Called with the submit arguments, either one ends by posting the page.
 */
import { type Namespace, type PageWindow, page } from "../../page-window";
import { nsOf } from "../../runtime/page/namespace";
import {
  type AnimationRecord,
  baseRecord,
  needsNoAnimation,
  runningRecord,
  signedDuration,
  stopRunning,
} from "./animation";

declare module "../../page-window" {
  interface PageWindow {
    vC_Move(
      ns: Namespace,
      element: Element | null | undefined,
      duration: number,
      kind: string,
      easing: string,
      submit?: boolean,
      submitParams?: SubmitParams,
    ): void;
    vC_Fade(
      ns: Namespace,
      element: Element | null | undefined,
      duration: number,
      easing: string,
      submit?: boolean,
      submitParams?: SubmitParams,
    ): void;
  }
}

/** What a template's `hideVCForm` hands on, so the page is posted when the animation ends. */
export interface SubmitParams {
  ns: Namespace;
  mode: string;
  scrollToButton: boolean;
  id: string;
}

const MASK_CLASS = "animMaskDiv";
const INLINE_BLOCK = "vcDIB";
const POPUP_FRAME = "popupiframe";

const px = (n: number) => `${n}px`;

/** The in-page popup frame the page lies in, when it does. */
function popupFrame(): HTMLElement | null {
  // Reading the frame can throw when the browser denies access to it; the page is then treated as
  // not lying in a popup.
  try {
    const frame = window.frameElement as HTMLElement | null;
    return frame?.id === POPUP_FRAME ? frame : null;
  } catch {
    return null;
  }
}

function showPopupFrame(shown: boolean): void {
  const frame = popupFrame();
  if (frame) frame.style.visibility = shown ? "visible" : "hidden";
}

function displayForMove(el: HTMLElement): void {
  el.style.display = el.classList.contains(INLINE_BLOCK) ? "inline-block" : "block";
  el.style.visibility = "visible";
}

function submitAtEnd(el: HTMLElement, submit: boolean | undefined, params: SubmitParams | undefined): void {
  if (!submit) return;
  // The element is made transparent before posting, so it does not reappear while the page is
  // being submitted.
  page().setElOpac(el, 0);
  const p = params ?? { ns: "", mode: "", scrollToButton: false, id: "" };
  page().vcDoSubmit(p.ns, p.mode, p.scrollToButton, p.id);
}

interface MoveKind {
  slide: boolean;
  horizontal: boolean;
  right: boolean;
  bottom: boolean;
}

/**
 * Bounce moves like a slide; a kind with neither word, such as "BlindRight", uncovers the element
 * in place. Without Left or Right the movement is vertical.
 */
function moveKind(kind: string): MoveKind {
  const k = String(kind ?? "");
  return {
    slide: k.includes("Slide") || k.includes("Bounce"),
    horizontal: k.includes("Left") || k.includes("Right"),
    right: k.includes("Right"),
    bottom: k.includes("Bottom"),
  };
}

function wrapInMask(el: HTMLElement): HTMLElement | null {
  const parent = el.parentElement;
  // Null means no mask was added here, and unwrap then leaves the tree as it is.
  if (!parent || parent.className === MASK_CLASS) return null;
  const mask = el.ownerDocument.createElement("div");
  mask.className = el.classList.contains(INLINE_BLOCK) ? `${MASK_CLASS} ${INLINE_BLOCK}` : MASK_CLASS;
  parent.insertBefore(mask, el);
  mask.appendChild(el);
  return mask;
}

function unwrap(el: HTMLElement, mask: HTMLElement | null): void {
  if (!mask?.parentNode) return;
  mask.parentNode.insertBefore(el, mask);
  mask.remove();
}

/**
 * The record's start, step and stop share the mask and the full size through these variables.
 * Start wraps and measures the element, step sizes or shifts it inside the mask, and stop puts it
 * back where it was.
 */
function moveRecord(
  ns: string,
  el: HTMLElement,
  signed: number,
  kind: MoveKind,
  easing: string,
  submit?: boolean,
  submitParams?: SubmitParams,
): AnimationRecord {
  let createdMask: HTMLElement | null = null;
  let mask: HTMLElement = el;
  let full = 0;
  let widthWasEmpty = false;
  const rec: AnimationRecord = {
    ...baseRecord(ns, el, signed, easing),
    start() {
      const running = runningRecord(ns, el);
      // The running record is turned round and returned in place of this one, so the movement goes
      // on from where it stands. Its own stop removes its mask, and its own submit arguments
      // apply.
      if (running) return page().invertCurrentOpts(running);
      // This is noted before a width is set below, so that stop clears only a width the movement
      // added itself.
      widthWasEmpty = el.style.width === "";
      createdMask = wrapInMask(el);
      mask = el.parentElement ?? el;
      // The mask stays transparent while the element is displayed, measured and moved to its first
      // position; otherwise it would flash at full size.
      page().setElOpac(mask, 0);
      displayForMove(el);
      // Measuring has to follow displayForMove, because an element with display "none" measures 0.
      full = kind.horizontal ? el.clientWidth : el.offsetHeight;
      rec.from = rec.expandInd ? 1 : full;
      rec.to = rec.expandInd ? full : 0;
      if (kind.horizontal && kind.slide) mask.style.width = px(full);
      else if (kind.horizontal) {
        el.style.width = px(full);
        mask.style.width = px(1);
        if (kind.right) {
          mask.style.left = px(full);
          mask.style.position = "relative";
        }
      } else mask.style.height = px(full);
      rec.step(0);
      page().setElOpac(mask, 1);
      mask.style.overflow = "hidden";
      el.style.position = "relative";
      showPopupFrame(true);
      return rec;
    },
    step(d) {
      // With a full size of 200 and d at 0.25, showing gives 50 and hiding gives 150. Showing
      // reads only rec.to and hiding only rec.from.
      const size = rec.expandInd ? rec.to * d : rec.from - rec.from * d;
      let offset: number;
      if (kind.bottom) offset = (rec.expandInd ? rec.to : rec.from) - size;
      else offset = kind.horizontal ? size - full : size - el.offsetHeight;
      // For a horizontal slide of 200 at size 50 the offset is -150, entering from the left; the
      // right side turns it into 150.
      if (kind.right) offset = -offset;
      if (kind.slide && kind.horizontal) el.style.left = px(offset);
      else if (kind.slide) {
        el.style.top = px(offset);
        el.style.bottom = px(size);
        if (!kind.bottom) mask.style.height = px(size);
      } else if (kind.horizontal && kind.right) {
        // Mask and element shift by opposite amounts, 150 and -150 at size 50 of 200, so the
        // content stands still while its right edge is uncovered first.
        mask.style.left = px(offset);
        el.style.left = px(-offset);
        mask.style.width = px(size);
      } else if (kind.horizontal) mask.style.width = px(size);
      else mask.style.height = px(size);
    },
    stop() {
      if (!rec.expandInd) {
        showPopupFrame(false);
        // Before a submit the element is only made invisible, so it keeps its space on the page
        // until the post.
        if (submit) el.style.visibility = "hidden";
        else el.style.display = "none";
      }
      unwrap(el, createdMask);
      createdMask = null;
      if (widthWasEmpty) el.style.width = "";
      el.style.position = "relative";
      // Posting comes last, when the element is out of the mask and back in its own parent.
      submitAtEnd(el, submit, submitParams);
    },
  };
  return rec;
}

type RecordMaker = (ns: string, el: HTMLElement, signed: number) => AnimationRecord;

/** Starts a transition unless the element needs none. */
function run(ns: Namespace, element: Element | null | undefined, duration: number, make: RecordMaker): void {
  const el = element as HTMLElement | null | undefined;
  if (!el?.style) return;
  const n = nsOf(ns);
  const signed = signedDuration(duration);
  // A request dropped here creates no record, so its submit arguments are not used either.
  if (needsNoAnimation(n, el, signed)) return;
  page().animate(make(n, el, signed));
}

export const vC_Move: PageWindow["vC_Move"] = (ns, element, duration, kind, easing, submit, submitParams) =>
  run(ns, element, duration, (n, el, signed) =>
    moveRecord(n, el, signed, moveKind(kind), easing, submit, submitParams),
  );

function fadeRecord(
  ns: string,
  el: HTMLElement,
  signed: number,
  easing: string,
  submit?: boolean,
  submitParams?: SubmitParams,
): AnimationRecord {
  const rec: AnimationRecord = {
    ...baseRecord(ns, el, signed, easing),
    start() {
      // A fade does not turn a running animation round but ends it and starts afresh. This must
      // come before displayForMove, since the stopped record may set the display to "none".
      stopRunning(ns, el);
      // The opacity drops to 0 before the element is displayed, so it is not seen fully opaque
      // first.
      if (rec.expandInd) page().setElOpac(el, 0);
      displayForMove(el);
      showPopupFrame(true);
      return rec;
    },
    step(d) {
      // At d 0.25 a showing fade has opacity 0.25 and a hiding one 0.75.
      page().setElOpac(el, rec.expandInd ? d : 1 - d);
    },
    stop() {
      if (!rec.expandInd) {
        el.style.display = "none";
        showPopupFrame(false);
      }
      submitAtEnd(el, submit, submitParams);
    },
  };
  return rec;
}

export const vC_Fade: PageWindow["vC_Fade"] = (ns, element, duration, easing, submit, submitParams) =>
  run(ns, element, duration, (n, el, signed) => fadeRecord(n, el, signed, easing, submit, submitParams));

export const transitionNames = { vC_Move, vC_Fade };
