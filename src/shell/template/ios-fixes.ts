/**
 * iOS layout workarounds: a failed mandatory pass closes the keyboard, and the fixed navigation bar gets
 * its z-index nudged on every field focus so the web view redraws it in place.
 */
import { page } from "../../page-window";
import { formControls, navbars } from "./document-ready";

declare module "../../page-window" {
  interface PageWindow {
    afterMandCheckElems(
      formEls: unknown,
      ns: unknown,
      butAction: unknown,
      mandMessage: unknown,
      ok: unknown,
      mandComp: unknown,
    ): unknown;
    bindEventsForNavbarWorkaroundOnInputFocus(): void;
  }
}

export function afterMandCheckElems(...args: unknown[]): unknown {
  for (const control of formControls()) control.blur();
  return args[4];
}

const bound = new WeakMap<HTMLElement, [focus: () => void, blur: () => void]>();

function setBarZIndex(value: string): void {
  for (const bar of navbars()) bar.style.zIndex = value;
}

export function bindEventsForNavbarWorkaroundOnInputFocus(): void {
  const first = navbars()[0];
  const remembered = first ? page().getComputedStyle(first).zIndex : "";
  const onFocus = () =>
    setTimeout(() => {
      const now = first ? page().getComputedStyle(first).zIndex : "";
      // Appending "1" to the text is what makes the bar differ from what it was.
      setBarZIndex(now === remembered ? `${remembered}1` : remembered);
    }, 0);
  const onBlur = () => setBarZIndex(remembered);
  for (const control of formControls()) {
    const earlier = bound.get(control);
    if (earlier) {
      control.removeEventListener("focus", earlier[0]);
      control.removeEventListener("blur", earlier[1]);
    }
    control.addEventListener("focus", onFocus);
    control.addEventListener("blur", onBlur);
    bound.set(control, [onFocus, onBlur]);
  }
}
