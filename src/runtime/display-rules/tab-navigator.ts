/**
 * Keyboard navigation between the headers of a standard tab strip: the arrows move the focus to the
 * next or previous usable header, Space and Return open the focused one.
 */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    StandardTabNavigator: typeof StandardTabNavigator;
    getFocusableTabElement(header: Element): HTMLElement;
  }
}

const LEFT = 37;
const RIGHT = 39;
const SPACE = 32;
const RETURN = 13;
const REFOCUS_DELAY = 10;

type Direction = "next" | "prev";

/** The element of a header that takes the focus: the link inside it when headers are drawn as links. */
export function getFocusableTabElement(header: Element): HTMLElement {
  const link = page().displayTabsHeadersAsLinks() ? header.firstElementChild : null;
  return (link ?? header) as HTMLElement;
}

export class StandardTabNavigator {
  readonly tab: HTMLElement;

  /** The header itself, or its element id as the packaged screens pass it. */
  constructor(header: HTMLElement | string) {
    this.tab = (typeof header === "string" ? page().document.getElementById(header) : header) as HTMLElement;
  }

  init(): void {
    page()
      .getFocusableTabElement(this.tab)
      .addEventListener("keydown", (event) => this.handleKeydown(event));
  }

  /** The next or previous header that is neither a script nor hidden; the start header when there is none. */
  validSibling(start: Element, direction: Direction): Element {
    const step = (e: Element) => (direction === "next" ? e.nextElementSibling : e.previousElementSibling);
    for (let sibling = step(start); sibling; sibling = step(sibling)) {
      if (sibling.tagName !== "SCRIPT" && !page().isHidden(sibling)) return sibling;
    }
    return start;
  }

  setFocusToNextItem(): void {
    this.focusHeader(this.validSibling(this.tab, "next"));
  }

  setFocusToPreviousItem(): void {
    this.focusHeader(this.validSibling(this.tab, "prev"));
  }

  handleKeydown(event: KeyboardEvent): void {
    const key = page().getKeyCode(event);
    if (key === LEFT) this.setFocusToPreviousItem();
    else if (key === RIGHT) this.setFocusToNextItem();
    else if (key === SPACE || key === RETURN) {
      this.tab.click();
      setTimeout(() => this.focusHeader(this.tab), REFOCUS_DELAY);
    }
  }

  private focusHeader(header: Element): void {
    page().getFocusableTabElement(header).focus();
  }
}

export const tabNavigatorNames = { StandardTabNavigator, getFocusableTabElement };
