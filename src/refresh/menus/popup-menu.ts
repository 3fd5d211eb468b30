/** The menubar's flyout popups and their items; popups nest to any depth through their items. */
import { page } from "../../page-window";
import {
  checkMenuList,
  handled,
  KEYS,
  type KeyTable,
  listenOnLink,
  MenuList,
  markMenuList,
  popupListOf,
  searchByKey,
  setExpandedOn,
} from "./menu-keys";
import type { Menubar, MenubarItem } from "./menubar";

declare module "../../page-window" {
  interface PageWindow {
    PopupMenu: typeof PopupMenu;
    MenuItem: typeof MenuItem;
  }
}

const CLOSE_DELAY = 300;
const LIST_CLOSE_DELAY = 1;
const STACK_LEVEL = "100";

// The bar item or popup item whose link opens a popup.
type Controller = MenuLink<Menubar | PopupMenu>;

/** Gives an entry whose link opens a list the class the style sheet draws an arrow for, and its popup. */
export function popupFor(link: HTMLElement, controller: Controller): PopupMenu | false {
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
export abstract class MenuLink<M extends Menubar | PopupMenu> {
  domNode: HTMLElement;
  menu: M;
  popupMenu: PopupMenu | false = false;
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

export class PopupMenu extends MenuList<MenuItem> {
  isMenubar = false;
  domNode: HTMLElement;
  controller: Controller;
  menuitems: MenuItem[] = [];

  constructor(domNode: Element, controllerObj: Controller) {
    super();
    const lead = "PopupMenu constructor argument domNode ";
    this.domNode = checkMenuList(
      domNode,
      lead,
      "has descendant elements that are not A elements.",
    ) as HTMLElement;
    this.controller = controllerObj;
  }

  init(): void {
    markMenuList(this.domNode, "menu");
    this.domNode.addEventListener("mouseover", () => this.handleMouseover());
    this.domNode.addEventListener("mouseout", () => this.handleMouseout());
    this.addItems((link) => new (page().MenuItem)(link, this));
  }

  protected override entries(): MenuItem[] {
    return this.menuitems;
  }

  protected override focusItem(item: MenuItem): void {
    item.domNode.focus();
  }

  handleMouseover(): void {
    this.hasHover = true;
  }

  handleMouseout(): void {
    this.hasHover = false;
    setTimeout(() => this.close(false), LIST_CLOSE_DELAY);
  }

  setFocusToController(command?: unknown, _flag?: boolean): void {
    const cmd = typeof command === "string" ? command : "";
    const controller = this.controller;
    if (cmd === "") {
      controller?.domNode?.focus();
      return;
    }
    if (!controller.isMenubarItem) {
      controller.domNode.focus();
      this.close(false);
      if (cmd === "next") this.focusNextBarItem(controller as MenuItem);
      return;
    }
    const bar = (controller as MenubarItem).menu;
    if (cmd === "previous") bar.setFocusToPreviousItem(controller as MenubarItem);
    else if (cmd === "next") bar.setFocusToNextItem(controller as MenubarItem);
  }

  /** Climbs from a nested popup's item to the bar, marking each popup on the way as left. */
  private focusNextBarItem(item: MenuItem): void {
    let up: Controller = item;
    while (!up.isMenubarItem) {
      const popup: PopupMenu = (up as MenuItem).menu;
      popup.hasFocus = false;
      up = popup.controller;
    }
    const barItem = up as MenubarItem;
    barItem.domNode.focus();
    barItem.menu.setFocusToNextItem(barItem);
  }

  setFocusToFirstItem(): void {
    this.firstItem?.domNode.focus();
  }

  setFocusToLastItem(): void {
    this.lastItem?.domNode.focus();
  }

  // Up and Down go round the popup's items.
  setFocusToPreviousItem(currentItem: MenuItem): void {
    if (currentItem === this.firstItem) this.setFocusToLastItem();
    else this.menuitems[this.menuitems.indexOf(currentItem) - 1]?.domNode.focus();
  }

  setFocusToNextItem(currentItem: MenuItem): void {
    if (currentItem === this.lastItem) this.setFocusToFirstItem();
    else this.menuitems[this.menuitems.indexOf(currentItem) + 1]?.domNode.focus();
  }

  /** Closes this popup and every popup above it, up to the bar; answers the bar item they hang from. */
  closeToBar(): MenubarItem {
    let popup: PopupMenu = this;
    for (;;) {
      popup.hasFocus = false;
      popup.close(true);
      const up = popup.controller;
      if (up.isMenubarItem) return up as MenubarItem;
      popup = (up as MenuItem).menu;
    }
  }

  open(): void {
    const link = this.controller.domNode;
    const rect = link.getBoundingClientRect();
    const style = this.domNode.style;
    const toTheRight =
      !this.controller.isMenubarItem || (this.controller as MenubarItem).menu.orientation === "vertical";
    if (toTheRight) {
      const parent = this.domNode.parentElement;
      if (parent) parent.style.position = "relative";
    }
    style.display = "block";
    style.position = "absolute";
    style.left = toTheRight ? `${rect.width}px` : "0px";
    style.top = toTheRight ? "0px" : `${rect.height}px`;
    style.zIndex = STACK_LEVEL;
    this.controller.setExpanded(true);
  }

  /** Without force the popup stays while it, a sub-popup one level down or its bar item holds the user. */
  close(force?: boolean): void {
    const focused =
      this.hasFocus || this.menuitems.some((item) => item.popupMenu !== false && item.popupMenu.hasFocus);
    const barHover = this.controller.isMenubarItem && (this.controller as MenubarItem).hasHover;
    if (!force && (focused || this.hasHover || barHover)) return;
    this.domNode.style.display = "none";
    this.domNode.style.zIndex = "0";
    this.controller.setExpanded(false);
  }
}

export class MenuItem extends MenuLink<PopupMenu> {
  isMenubarItem = false;

  isExpanded(): boolean {
    return this.domNode.getAttribute("aria-expanded") === "true";
  }

  protected override handleKey(event: KeyboardEvent): boolean {
    const menu = this.menu;
    switch (event.keyCode) {
      case KEYS.SPACE:
      case KEYS.RETURN:
        if (!this.openPopup())
          this.domNode.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
        return true;
      case KEYS.UP:
        menu.setFocusToPreviousItem(this);
        return true;
      case KEYS.DOWN:
        menu.setFocusToNextItem(this);
        return true;
      case KEYS.LEFT:
        menu.setFocusToController("previous", true);
        menu.close(true);
        return true;
      case KEYS.RIGHT:
        if (this.openPopup()) return true;
        menu.setFocusToController("next", true);
        menu.close(true);
        return true;
      case KEYS.HOME:
      case KEYS.PAGEUP:
        menu.setFocusToFirstItem();
        return true;
      case KEYS.END:
      case KEYS.PAGEDOWN:
        menu.setFocusToLastItem();
        return true;
      case KEYS.ESC:
        menu.setFocusToController();
        menu.close(true);
        return true;
      case KEYS.TAB: {
        // Tab leaves the menubar: every popup closes and the bar keeps its one tab stop on the item
        // the popups hang from; the key then moves the focus on as usual.
        const barItem = menu.closeToBar();
        barItem.menu.setTabStop(barItem);
        return false;
      }
    }
    return searchByKey(event, (ch) => menu.setFocusByFirstCharacter(this, ch));
  }

  handleClick(): void {
    this.menu.setFocusToController();
    this.menu.close(true);
  }

  override handleBlur(): void {
    super.handleBlur();
    setTimeout(() => this.menu.close(false), CLOSE_DELAY);
  }

  override handleMouseover(): void {
    this.menu.hasHover = true;
    this.menu.open();
    if (this.popupMenu) {
      this.popupMenu.hasHover = true;
      this.popupMenu.open();
    }
  }

  override handleMouseout(): void {
    if (this.popupMenu) {
      this.popupMenu.hasHover = false;
      this.popupMenu.close(true);
    }
    this.menu.hasHover = false;
    setTimeout(() => this.menu.close(false), CLOSE_DELAY);
  }
}

export const popupMenuNames = { PopupMenu, MenuItem };
