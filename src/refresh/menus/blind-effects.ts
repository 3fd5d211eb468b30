/**
 * The expander menu's effects: a list closes by shrinking to nothing and opens by growing to its
 * full height. Only the latest effect on a list decides where it ends.
 */
import { animate, prefersReducedMotion } from "../../renderer/core/animate";

const latest = new WeakMap<HTMLElement, number>();
let counter = 0;

function claim(el: HTMLElement): () => boolean {
  const token = ++counter;
  latest.set(el, token);
  return () => latest.get(el) === token;
}

function settle(el: HTMLElement, shown: boolean): void {
  el.style.display = shown ? "block" : "none";
  el.style.height = "";
  el.style.overflow = "";
}

function run(el: HTMLElement, seconds: number, shown: boolean): void {
  const current = claim(el);
  if (!(seconds > 0) || prefersReducedMotion()) {
    settle(el, shown);
    return;
  }
  el.style.display = "block";
  el.style.overflow = "hidden";
  const full = `${el.scrollHeight}px`;
  const frames = shown ? [{ height: "0px" }, { height: full }] : [{ height: full }, { height: "0px" }];
  void animate(el, frames, { duration: seconds * 1000, easing: "linear" }).then(() => {
    if (current()) settle(el, shown);
  });
}

/** Shrinks the element's height to nothing over the duration, then hides it. */
export function blindUp(el: HTMLElement, seconds: number): void {
  run(el, seconds, false);
}

/** Grows a hidden element from nothing to its full height over the duration and leaves it shown. */
export function blindDown(el: HTMLElement, seconds: number): void {
  run(el, seconds, true);
}
