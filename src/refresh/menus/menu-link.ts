/** What a bar item and a popup item share: their link's listeners, their popup, the key dispatch, the focus mark. */
import { page } from "../../page-window";
import { handled, KEYS, type KeyTable, listenOnLink, popupListOf, setExpandedOn } from "./menu-keys";

/** The menu an item stands in: the bar or a popup. */
export interface ItemMenu {
  hasFocus: boolean;
}

/** What an item's link opens: a popup list of items. */
export interface Popup extends ItemMenu {
  hasHover: boolean;
  open(): void;
  close(force?: boolean): void;
  setFocusToFirstItem(): void;
  setFocusToLastItem(): void;
}

/** What a popup asks of the bar item that opened it and of the bar. */
export interface BarItem extends MenuLink<BarMenu> {
  hasHover: boolean;
}

interface BarMenu extends ItemMenu {
  orientation: "horizontal" | "vertical";
  setFocusToPreviousItem(item: BarItem): void;
  setFocusToNextItem(item: BarItem): void;
  setTabStop(item: BarItem): void;
}

// The bar item or popup item whose link opens a popup.
export type Controller = MenuLink<ItemMenu>;

/** Gives an entry whose link opens a list the class the style sheet draws an arrow for, and its popup. */
export function popupFor(link: HTMLElement, controller: Controller): Popup | false {
  const list = popupListOf(link);
  if (!list) return false;
  link.parentElement?.classList.add("has-popout");
  link.setAttribute("aria-haspopup", "true");
  link.setAttribute("aria-expanded", "false");
  const popup = new (page().PopupMenu)(list, controller);
  popup.init();
  return popup;
}

/** What a bar item and a popup item share: their link's listeners, their popup, the key dispatch, the focus mark. */
export abstract class MenuLink<M extends ItemMenu> {
  domNode: HTMLElement;
  menu: M;
  popupMenu: Popup | false = false;
  abstract isMenubarItem: boolean;
  keyCode: KeyTable = KEYS;

  constructor(domNode: HTMLElement, menuObj: M) {
    this.domNode = domNode;
    this.menu = menuObj;
  }

  init(): void {
    listenOnLink(this.domNode, this);
    this.popupMenu = popupFor(this.domNode, this);
  }

  /** Answers whether the key was handled here; unhandled keys keep their default action. */
  protected abstract handleKey(event: KeyboardEvent): boolean;

  abstract handleMouseover(): void;

  abstract handleMouseout(): void;

  handleKeydown(event: KeyboardEvent): void {
    if (this.handleKey(event)) handled(event);
  }

  /** Opens the popup at its first or last item; answers false when there is none. */
  protected openPopup(atLast = false): boolean {
    if (!this.popupMenu) return false;
    this.popupMenu.open();
    if (atLast) this.popupMenu.setFocusToLastItem();
    else this.popupMenu.setFocusToFirstItem();
    return true;
  }

  setExpanded(value: boolean): void {
    setExpandedOn(this.domNode, value);
  }

  handleFocus(): void {
    this.menu.hasFocus = true;
  }

  handleBlur(): void {
    this.menu.hasFocus = false;
  }
}
