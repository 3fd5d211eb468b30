/** The floating frame that shows the date-picker page next to a date field. */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    calculate_cal_position(ns: Namespace, elementId: string): void;
  }
}

/** The frame size estimated for placing it before the month is drawn. */
const ESTIMATED_HEIGHT = 200;
const FRAME_WIDTH = 253;
/** Room left for a vertical scroll bar. */
const SCROLL_BAR = 20;
const CLOSE_ID = "closeCalendarPopup";

export function frameId(ns: Namespace): string {
  return `${nsOf(ns)}FloatCalendarDiv`;
}

export function hideFrame(ns: Namespace): void {
  const frame = page().document.getElementById(frameId(ns));
  if (frame) frame.style.display = "none";
}

export function calculate_cal_position(ns: Namespace, elementId: string): void {
  const p = page();
  const element = p.document.getElementById(elementId);
  if (!element) return;
  const box = element.getBoundingClientRect();
  const scroll = p.pageYOffset || p.document.documentElement.scrollTop || 0;
  const below = box.top + ESTIMATED_HEIGHT + box.height < p.getWindowHeight();
  p.setVariable(ns, "currentY", below ? box.top + box.height + scroll : box.top - ESTIMATED_HEIGHT + scroll);
  const width = p.getWindowWidth();
  p.setVariable(
    ns,
    "currentX",
    box.left + FRAME_WIDTH >= width ? width - FRAME_WIDTH - SCROLL_BAR : box.left,
  );
}

/** Whether the press began on an element inside the frame: its ancestors, from its parent up. */
function pressedInside(frame: Element, target: EventTarget | null): boolean {
  for (let node = (target as Node | null)?.parentNode; node; node = node.parentNode) {
    if (node === frame) return true;
  }
  return false;
}

/** From the next press on, a press outside the frame (or on the close control) hides it, once. */
function watchOutsidePress(frame: HTMLElement): void {
  const doc = frame.ownerDocument;
  const watch = (e: Event) => {
    const target = e.target as Element | null;
    if (target?.id !== CLOSE_ID && pressedInside(frame, target)) return;
    frame.style.display = "none";
    doc.removeEventListener("mousedown", watch, true);
  };
  doc.addEventListener("mousedown", watch, true);
}

const stopWatching = new WeakMap<HTMLElement, () => void>();

/**
 * While the frame shows, Escape anywhere on the calling page closes it and gives the focus back to the
 * date field, and the focus moving on elsewhere in the page (beyond the field and its picker control)
 * closes it as a press outside does.
 */
function watchKeyboard(frame: HTMLElement, field: HTMLElement | null): void {
  stopWatching.get(frame)?.();
  const doc = frame.ownerDocument;
  const own = [field, field?.id ? doc.getElementById(`${field.id}_picker`) : null];
  const stop = () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("focusin", onFocus, true);
    stopWatching.delete(frame);
  };
  const close = () => {
    frame.style.display = "none";
    stop();
  };
  const onKey = (e: KeyboardEvent) => {
    if (frame.style.display === "none") stop();
    else if (e.key === "Escape") {
      close();
      field?.focus();
    }
  };
  const onFocus = (e: FocusEvent) => {
    const target = e.target as Node | null;
    if (frame.style.display === "none") stop();
    else if (!frame.contains(target) && !own.includes(target as HTMLElement)) close();
  };
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("focusin", onFocus, true);
  stopWatching.set(frame, stop);
}

/** Shows the frame at the namespace's kept position with the page's frame markup pointing at `address`. */
export function showFrame(
  ns: Namespace,
  address: string,
  withTime: boolean,
  field: HTMLElement | null,
): void {
  const p = page();
  const body = p.document.body;
  const frame = (p.document.getElementById(frameId(ns)) ??
    p.createFloatingDiv(frameId(ns), body)) as HTMLElement;
  watchOutsidePress(frame);
  watchKeyboard(frame, field);
  Object.assign(frame.style, {
    position: "absolute",
    left: `${p.getVariable(ns, "currentX", 390)}px`,
    top: `${p.getVariable(ns, "currentY", 650)}px`,
    width: `${FRAME_WIDTH}px`,
    height: withTime ? "228px" : "203px",
    border: "none",
    display: "block",
    zIndex: "1050",
  });
  frame.innerHTML = String(p.getVariable(ns, "calendarPopup", "")).replaceAll("<\\/", "</");
  const view = frame.querySelector<HTMLIFrameElement>('[id="calendarIframe"], [name="calendarIframe"]');
  if (view) view.src = address;
}

export const pickerFrameNames = { calculate_cal_position };
