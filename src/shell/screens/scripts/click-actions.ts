/**
 * Click actions of the packaged screens. The screens run under a policy without inline handlers, so
 * an element's action is written as data (`data-click`: the page function's name, its arguments and
 * whether the click's default is stopped) and one listener of this script runs it. The function is
 * looked up on the window at click time, so a replacement that a later script installs is called.
 */
import { page, pageFunction } from "../../../page-window";

export const CLICK_ACTION = "data-click";

/** An argument that stands for a property of the clicked element ("id", "href"). */
export interface OwnProperty {
  own: "id" | "href";
}

export type ActionArgument = string | number | boolean | null | OwnProperty;

export interface ClickAction {
  call: string;
  args: ActionArgument[];
  /** The click's default action is stopped, as a handler ending in "return false" does. */
  stop?: boolean;
}

function argument(element: Element, a: ActionArgument): unknown {
  if (a !== null && typeof a === "object") return (element as unknown as Record<string, unknown>)[a.own];
  return a;
}

function runAction(event: Event): void {
  const target = event.target as Element | null;
  const element = typeof target?.closest === "function" ? target.closest(`[${CLICK_ACTION}]`) : null;
  if (!element) return;
  let action: ClickAction;
  try {
    action = JSON.parse(element.getAttribute(CLICK_ACTION) ?? "");
  } catch {
    return;
  }
  const fn = pageFunction(action.call);
  const result = fn?.(...action.args.map((a) => argument(element, a)));
  if (action.stop || result === false) event.preventDefault();
}

/** Takes an element's written action away, for a script that binds its own. */
export function dropClickAction(element: Element): void {
  element.removeAttribute(CLICK_ACTION);
}

/** Runs the written actions of clicks, and keeps the screens' form from being sent by Enter. */
export function startClickActions(): void {
  const doc = page().document;
  doc.addEventListener("click", runAction);
  // Captured: a submit event reaches the document on its way down whether or not it bubbles.
  doc.addEventListener(
    "submit",
    (event) => {
      if ((event.target as HTMLFormElement | null)?.id === "form1") event.preventDefault();
    },
    true,
  );
}
