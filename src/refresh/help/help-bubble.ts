/**
 * Showing a help answer: in the container a help request named, or in the floating bubble "helpDiv"
 * next to the help control. The bubble is a polite live region, keeps the keyboard focus among its
 * own elements, closes on Esc or Enter and gives the focus back to the control that opened it.
 */
import { type Namespace, page } from "../../page-window";
import { byId } from "../actions/action-support";

declare module "../../page-window" {
  interface PageWindow {
    HELP_POPUP: HelpPopup;
    createHelpDiv(target: HTMLElement, markup: string, ns?: Namespace): void;
    createHelpDivContainer(): HTMLElement;
    helpDivHandleKeyDown(event: KeyboardEvent, container: HTMLElement): void;
    handleHelpTabNavigation(): void;
    closeHelpDiv(container: HTMLElement): void;
    hideHelpContent(): void;
    removeHelpContent(): void;
    clickHelpButton(helpId?: string | null): void;
  }
}

export interface HelpPopup {
  activeHelpTrigger: HTMLElement | null;
  helpPopupFocusables: HTMLElement[];
  focusElIndex: number;
  /** True while a field's focus presses its help control. */
  pressedForField: boolean;
  /** Whether the next bubble takes the focus: only when the customer opened it from its help control. */
  takesFocus: boolean;
}

const CONTAINER = "helpDiv";
const CONTENT = "helpContent";
const CLOSE_ICON = "HelpCloseIcon";
const HIDE_DELAY = 600;
const KEY = { tab: 9, enter: 13, escape: 27 };

const popup = () => page().HELP_POPUP;

function returnFocus(): void {
  popup().activeHelpTrigger?.focus();
}

function showInContainer(container: HTMLElement, markup: string): void {
  container.insertAdjacentHTML("afterbegin", markup);
  container.style.display = "";
  const content = byId(CONTENT);
  if (!content) return;
  content.style.width = `${container.clientWidth}px`;
  content.style.height = `${container.clientHeight}px`;
}

function showInBubble(target: HTMLElement, markup: string): void {
  const w = page();
  const bubble = byId(CONTAINER) ?? w.createHelpDivContainer();
  bubble.innerHTML = markup;
  bubble.style.position = "absolute";
  // Shown before measuring: a hidden box has no size.
  bubble.style.display = "block";
  const root = bubble.firstElementChild as HTMLElement | null;
  const place = w.calcPopupPosition(root?.offsetWidth ?? 0, root?.offsetHeight ?? 0, null, target);
  bubble.style.left = `${place.x}px`;
  bubble.style.top = `${place.y}px`;
  const focusables = Array.from(bubble.querySelectorAll<HTMLElement>('[tabindex="0"]'));
  // A bubble opened by a field's focus leaves the focus in the field, where the customer types.
  const takesFocus = popup().takesFocus !== false;
  Object.assign(popup(), {
    helpPopupFocusables: focusables,
    focusElIndex: 0,
    activeHelpTrigger: takesFocus ? target : null,
  });
  if (takesFocus) focusables[0]?.focus();
  bubble.getElementsByClassName(CLOSE_ICON)[0]?.addEventListener("click", () => page().closeHelpDiv(bubble));
}

export function createHelpDiv(target: HTMLElement, markup: string, ns?: Namespace): void {
  const targetId = page().getVariable(ns, "currentHelpTarget");
  if (!targetId) {
    showInBubble(target, markup);
    return;
  }
  const container = byId(String(targetId));
  if (container) showInContainer(container, markup);
  else page().log(`The help container ${targetId} is not on the page.`);
}

export function createHelpDivContainer(): HTMLElement {
  const w = page();
  const bubble = w.createFloatingDiv(CONTAINER, w.document.body, { "aria-live": "polite" });
  bubble.addEventListener("keydown", (event) => page().helpDivHandleKeyDown(event, bubble));
  return bubble;
}

export function helpDivHandleKeyDown(event: KeyboardEvent, container: HTMLElement): void {
  event.preventDefault();
  const key = page().getKeyCode(event);
  if (key === KEY.escape || key === KEY.enter) page().closeHelpDiv(container);
  else if (key === KEY.tab) page().handleHelpTabNavigation();
}

/** Tab, with or without Shift, moves on and comes back to the first element after the last. */
export function handleHelpTabNavigation(): void {
  const state = popup();
  const count = state.helpPopupFocusables.length;
  if (count === 0) return;
  state.focusElIndex = (state.focusElIndex + 1) % count;
  state.helpPopupFocusables[state.focusElIndex]?.focus();
}

export function closeHelpDiv(container: HTMLElement): void {
  container.innerHTML = "";
  returnFocus();
}

/** Hides the help markup when the pointer leaves it, or after a while when the pointer never came in. */
export function hideHelpContent(): void {
  const content = byId(CONTENT);
  if (!content) return;
  let hovered = false;
  const hide = () => {
    content.style.display = "none";
    returnFocus();
  };
  content.addEventListener("mouseenter", () => (hovered = true));
  content.addEventListener("mouseleave", hide);
  setTimeout(() => {
    if (!hovered) hide();
  }, HIDE_DELAY);
}

export function removeHelpContent(): void {
  byId(CONTENT)?.remove();
}

export function clickHelpButton(helpId?: string | null): void {
  if (!helpId) return;
  const control = byId(helpId);
  if (!control) return;
  popup().pressedForField = true;
  try {
    (control.onclick as ((this: HTMLElement) => unknown) | null)?.call(control);
  } finally {
    popup().pressedForField = false;
  }
}

export function helpBubbleNames() {
  return {
    HELP_POPUP: {
      activeHelpTrigger: null,
      helpPopupFocusables: [],
      focusElIndex: 0,
      pressedForField: false,
      takesFocus: true,
    } as HelpPopup,
    createHelpDiv,
    createHelpDivContainer,
    helpDivHandleKeyDown,
    handleHelpTabNavigation,
    closeHelpDiv,
    hideHelpContent,
    removeHelpContent,
    clickHelpButton,
  };
}
