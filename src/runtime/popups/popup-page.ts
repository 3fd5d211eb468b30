/**
 * The script of every popup page: first focus and a focus loop through the calling page's close
 * control, the popup's own keys, and the cancel of the caller's popup when the window goes away.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { guarded } from "../page/guard";

declare module "../../page-window" {
  interface PageWindow {
    initPopup: typeof initPopup;
    handleRefresh: typeof handleRefresh;
    cancelCallerPopup: typeof cancelCallerPopup;
  }
}

const CLOSE_ID = "closeDefaultPopup";
const FOCUSABLE = "button, a[href], input, select, textarea";
const F5 = 116;
const R = 82;
const ESC = 27;
const TAB = "Tab";

/** The calling page's close control: in the page holding the overlay frame, or here in a window of its own. */
function closeControl(): HTMLElement | null {
  try {
    return page().parent.document.getElementById(CLOSE_ID);
  } catch {
    return null; // a parent of another origin
  }
}

function isVisible(el: HTMLElement): boolean {
  return (
    el.style.display !== "none" &&
    el.style.visibility !== "hidden" &&
    (el as HTMLInputElement).type !== "hidden"
  );
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Tab from the last element goes to the caller's close control; Shift+Tab there comes back. */
function loopFocus(last: HTMLElement): void {
  last.addEventListener("keydown", (e) => {
    const close = closeControl();
    if (e.key !== TAB || e.shiftKey || !close) return;
    stop(e);
    close.focus();
  });
  const close = closeControl();
  const back = (e: KeyboardEvent) => {
    if (e.key !== TAB || !e.shiftKey) return;
    stop(e);
    last.focus();
  };
  close?.addEventListener("keydown", back);
  // A reloaded popup page sets up again: the calling page must not keep this page's handler.
  page().addEventListener("pagehide", () => close?.removeEventListener("keydown", back));
}

export function initPopup(): void {
  const p = page();
  const before = pageFunction("beforeInitPopup");
  if (before?.() !== false) {
    guarded("initPopup", undefined, () => {
      p.document.addEventListener("keydown", (e) => p.handleRefresh(e));
      const visible = Array.from(p.document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isVisible);
      if (visible.length === 0) return;
      visible[0]!.focus();
      loopFocus(visible[visible.length - 1]!);
    });
  }
  pageFunction("afterInitPopup")?.();
}

export function handleRefresh(event: KeyboardEvent): boolean | undefined {
  const code = event.which || event.keyCode;
  if (event.which === F5 || (event.keyCode === R && event.ctrlKey)) {
    stop(event);
    page().location.reload();
    return false;
  }
  if (code === ESC) {
    stop(event);
    closeControl()?.click();
    return false;
  }
  return undefined;
}

/** A window closed by its own close box reports no pointer position, or one far off the page. */
function closedWithoutPost(event: MouseEvent | undefined): boolean {
  const x = event?.clientX;
  const y = event?.clientY;
  return !x || x < -3000 || (typeof y === "number" && y < 0);
}

export function cancelCallerPopup(
  ns: Namespace,
  pageno: string,
  pageKey: string,
  pageValue: string,
  event?: MouseEvent,
): void {
  const p = page();
  if (p.isFormSubmitted(ns) === true || !closedWithoutPost(event)) return;
  try {
    (p.opener as typeof p).cancelpopup(ns, pageno, pageKey, pageValue, "CANCELPOPUP");
  } catch {
    // an overlay frame has no opener
  }
  try {
    p.close();
  } catch {
    // a window the script did not open
  }
}

export const popupPageScriptNames = { initPopup, handleRefresh, cancelCallerPopup };
