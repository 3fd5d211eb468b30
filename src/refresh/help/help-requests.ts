/**
 * Opening a question's help: in the help window at the pointer, or by a partial-refresh request whose
 * answer the bubble or a named container shows. Both pass the page's optional before and after hooks.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { countsAsFalse } from "../../runtime/page/veto";
import { followedAddress } from "../../shared/link-address";

declare module "../../page-window" {
  interface PageWindow {
    showHelp: typeof showHelp;
    showAjaxHelp: typeof showAjaxHelp;
    calcWinPopupTop(height: number, event?: MouseEvent | null): number;
    calcWinPopupLeft(width: number, event?: MouseEvent | null): number;
  }
}

const HELP_WIDTH = 600;
const HELP_HEIGHT = 300;
const SCREEN_MARGIN = 30;
/**
 * Repeats HELP_HEIGHT and HELP_WIDTH as text; change them together, or the window is placed for a
 * size it does not have.
 */
const HELP_FEATURES =
  "toolbar=no,directories=no,status=yes,scrollbars=yes,resizeable=yes,resize=yes,menubar=no,height=300,width=600";

/** A "before" hook that answers false skips the request; the "after" hook runs in every case. */
function withHelpHooks(args: unknown[], request: () => void): void {
  const before = pageFunction("beforeHelpRequest");
  if (!before || !countsAsFalse(before(...args))) request();
  pageFunction("afterHelpRequest")?.(...args);
}

/**
 * The window's own current event goes before the one passed in. With neither, the callers count
 * from 0.
 */
function triggeringEvent(event?: MouseEvent | null): MouseEvent | undefined {
  return ((page() as unknown as { event?: MouseEvent }).event ?? event) || undefined;
}

export function calcWinPopupTop(height: number, event?: MouseEvent | null): number {
  const y = triggeringEvent(event)?.screenY ?? 0;
  const screenHeight = page().screen.height;
  // On a screen 1080 high, a 300 px window asked for at y 900 would end at 1200, so it moves up to
  // 1080 - 330 = 750.
  return y + height > screenHeight ? screenHeight - (height + SCREEN_MARGIN) : y;
}

export function calcWinPopupLeft(width: number, event?: MouseEvent | null): number {
  const x = triggeringEvent(event)?.screenX ?? 0;
  const screenWidth = page().screen.width;
  const left = x + width > screenWidth ? screenWidth - (width + SCREEN_MARGIN) : x;
  // Keeps the left edge on the screen when the window is nearly as wide: 600 - 630 would be -30
  // and becomes 0.
  return Math.max(0, left);
}

export function showHelp(
  qName: string,
  ns: Namespace,
  controllerName: string,
  contextPath: string,
  event?: MouseEvent | null,
): void {
  withHelpHooks([qName, ns, controllerName, contextPath], () => {
    const w = page();
    // Nothing is put between the context path and the servlet name, so a path that is given must
    // bring its own closing slash.
    const address = `${contextPath ?? ""}helpservletcontroller?QUESTION=${qName}&namespace=${ns ?? ""}&controllername=${controllerName}`;
    // Leaves only this callback, so the "after" hook still runs when no window opens.
    if (!followedAddress("showHelp", address)) return;
    const source = triggeringEvent(event);
    const top = w.calcWinPopupTop(HELP_HEIGHT, source);
    const left = w.calcWinPopupLeft(HELP_WIDTH, source);
    // The fixed window name makes a second request reuse the open help window.
    w.open(address, "helpwin", `${HELP_FEATURES},top=${top},left=${left}`);
  });
}

export function showAjaxHelp(
  elId: string,
  qName: string,
  ns: Namespace,
  controllerName: string,
  contextPath: string,
  _event?: Event | null,
  targetId?: string | null,
): void {
  withHelpHooks([elId, qName, ns, controllerName, contextPath], () => {
    const w = page();
    // Decided now, because clickHelpButton resets pressedForField as soon as the control's handler
    // returns, while createHelpDiv reads takesFocus when it shows the bubble.
    w.HELP_POPUP.takesFocus = w.HELP_POPUP.pressedForField !== true;
    if (targetId) {
      w.setVariable(ns, "currentHelpTarget", targetId);
      // The container puts new markup in front of what it holds, so the old answer has to go
      // first.
      w.removeHelpContent();
    }
    w.ajaxHelp(elId, qName, ns, controllerName, contextPath);
  });
}

export const helpRequestNames = { showHelp, showAjaxHelp, calcWinPopupTop, calcWinPopupLeft };
