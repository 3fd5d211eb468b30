/**
 * Mouse dragging of floating boxes (popup, date-picker frame, help bubble): the drag strip's press
 * starts it, the document's moves follow it in the capturing phase, the release ends it.
 */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    dragObj: DragState;
    dragStart(event: MouseEvent, elementId?: string): void;
    dragGo(event: MouseEvent): void;
    dragStop(event?: MouseEvent): void;
  }
}

export interface DragState {
  /**
   * Null until the first press. The release leaves it set, because a drag ends by removing the
   * listeners, not by clearing this object.
   */
  elNode: HTMLElement | null;
  cursorStartX: number;
  cursorStartY: number;
  elStartLeft: number;
  elStartTop: number;
}

type OldDocument = Document & {
  attachEvent?: (name: string, handler: (e: MouseEvent) => void) => void;
  detachEvent?: (name: string, handler: (e: MouseEvent) => void) => void;
};
type OldEvent = MouseEvent & { cancelBubble: boolean; returnValue: boolean };

const state = (): DragState => page().dragObj;
// Listeners that reach the page's definitions in force, and stay the same functions for removal.
const onMove = (e: MouseEvent) => page().dragGo(e);
const onRelease = (e: MouseEvent) => page().dragStop(e);

/**
 * Answers page coordinates, the pointer's place in the window plus the scroll offset, so scrolling
 * during a drag still counts: clientY 100 on a page scrolled by 250 gives 350.
 */
function pointerPosition(event: MouseEvent): [number, number] {
  const w = page();
  if (w.brwsr.isIE) {
    const [root, body] = [w.document.documentElement, w.document.body];
    return [
      event.clientX + root.scrollLeft + body.scrollLeft,
      event.clientY + root.scrollTop + body.scrollTop,
    ];
  }
  return [event.clientX + w.scrollX, event.clientY + w.scrollY];
}

/**
 * Parsing stops at the unit, so "120px" gives 120; an empty style or "auto" gives 0.
 */
function wholePixels(style: string): number {
  const value = Number.parseInt(style, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * An id that finds nothing falls back to the event's target. A text node is swapped for its
 * parent, since only elements have a style to move.
 */
function elementOf(event: MouseEvent, elementId?: string): HTMLElement | null {
  const byId = elementId ? page().document.getElementById(elementId) : null;
  if (byId) return byId;
  const source = event.target as Node | null;
  return (source?.nodeType === Node.TEXT_NODE ? source.parentElement : source) as HTMLElement | null;
}

function cancel(event: MouseEvent): void {
  if (page().brwsr.isIE) (event as OldEvent).cancelBubble = true;
  event.preventDefault();
}

export function dragStart(event: MouseEvent, elementId?: string): void {
  const w = page();
  const element = elementOf(event, elementId);
  if (!element || !(w.brwsr.isIE || w.brwsr.isNS)) return;
  const [x, y] = pointerPosition(event);
  // Fills the page's existing object, so dragGo finds the start values there on every move.
  Object.assign(state(), {
    elNode: element,
    cursorStartX: x,
    cursorStartY: y,
    elStartLeft: wholePixels(element.style.left),
    elStartTop: wholePixels(element.style.top),
  });
  const doc = w.document as OldDocument;
  if (w.brwsr.isNS || !doc.attachEvent) {
    // The capture flag must be the same here and in dragStop, or the removal would not match and
    // the box would go on following the pointer.
    doc.addEventListener("mousemove", onMove, true);
    doc.addEventListener("mouseup", onRelease, true);
  } else {
    doc.attachEvent("onmousemove", onMove);
    doc.attachEvent("onmouseup", onRelease);
  }
  cancel(event);
}

export function dragGo(event: MouseEvent): void {
  const drag = state();
  if (!drag.elNode) return;
  const [x, y] = pointerPosition(event);
  // Counted from the press, not from the previous move, so skipped move events add no error: a box
  // at 120 pressed at x 300 stands at 160 when the pointer reaches 340.
  drag.elNode.style.left = `${drag.elStartLeft + x - drag.cursorStartX}px`;
  drag.elNode.style.top = `${drag.elStartTop + y - drag.cursorStartY}px`;
  cancel(event);
}

/**
 * Tries both ways of removal without asking which one was used; removing a listener that was not
 * added does nothing.
 */
export function dragStop(_event?: MouseEvent): void {
  const doc = page().document as OldDocument;
  doc.removeEventListener("mousemove", onMove, true);
  doc.removeEventListener("mouseup", onRelease, true);
  doc.detachEvent?.("onmousemove", onMove);
  doc.detachEvent?.("onmouseup", onRelease);
}

export function dragNames() {
  return {
    dragObj: { elNode: null, cursorStartX: 0, cursorStartY: 0, elStartLeft: 0, elStartTop: 0 } as DragState,
    dragStart,
    dragGo,
    dragStop,
  };
}
