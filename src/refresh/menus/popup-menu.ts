/** The menubar's flyout popups and their items; popups nest to any depth through their items. */
import { page } from "../../page-window";
import { checkMenuList, KEYS, MenuList, markMenuList, searchByKey } from "./menu-keys";
import { type BarItem, type Controller, MenuLink, type Popup } from "./menu-link";

declare module "../../page-window" {
  interface PageWindow {
    PopupMenu: typeof PopupMenu;
    MenuItem: typeof MenuItem;
  }
}

/**
 * Delay after an item loses the focus or the pointer, long enough for a sibling item to claim the
 * popup again.
 */
const CLOSE_DELAY = 300;
/**
 * Moving between two items inside the list fires mouseout and then mouseover; even this short wait
 * lets the mouseover set hasHover again before the close is decided.
 */
const LIST_CLOSE_DELAY = 1;
const STACK_LEVEL = "100";

/**
 * One flyout list. Its hasFocus and hasHover flags are set by its items and its own listeners, and
 * close consults them unless forced. Each popup knows its controller and each item knows its menu,
 * and these two links form the chain that is climbed to reach the bar.
 */
export class PopupMenu extends MenuList<MenuItem> implements Popup {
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
    // a popup is named by the item that opens it
    markMenuList(this.domNode, "menu", this.controller.domNode);
    // Mouse events bubble, so these listeners on the list also hear the pointer entering and
    // leaving its items.
    this.domNode.addEventListener("mouseover", () => this.handleMouseover());
    this.domNode.addEventListener("mouseout", () => this.handleMouseout());
    // An item whose link has a list of its own builds a further PopupMenu in its init, which is
    // how nesting comes about.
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

  /**
   * Without a command this only moves the focus to the opener and leaves closing to the caller.
   * From a nested popup, "previous" stops at the opening item, while "next" goes on to the bar's
   * next item. From a popup directly under the bar, both move along the bar.
   */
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
    // The bar opens the neighbour's popup only if this controller still reads as expanded, so
    // callers close the popup after this call and not before.
    const bar = (controller as BarItem).menu;
    if (cmd === "previous") bar.setFocusToPreviousItem(controller as BarItem);
    else if (cmd === "next") bar.setFocusToNextItem(controller as BarItem);
  }

  /** Climbs from a nested popup's item to the bar, marking each popup on the way as left. */
  private focusNextBarItem(item: MenuItem): void {
    // For a popup opened by item x, where x stands in a popup opened by bar item B, the climb
    // starts at x, clears the flag of x's menu and ends at B. The cleared flags keep focus from
    // holding those popups open when the bar then closes them without force.
    let up: Controller = item;
    while (!up.isMenubarItem) {
      const popup: PopupMenu = (up as MenuItem).menu;
      popup.hasFocus = false;
      up = popup.controller;
    }
    const barItem = up as BarItem;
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
    // Of three items, index 0 wraps to the last and index 2 goes to index 1. An item that is not
    // in this popup moves nothing.
    if (currentItem === this.firstItem) this.setFocusToLastItem();
    else this.menuitems[this.menuitems.indexOf(currentItem) - 1]?.domNode.focus();
  }

  setFocusToNextItem(currentItem: MenuItem): void {
    // The last item wraps to the first; otherwise the focus goes one index up.
    if (currentItem === this.lastItem) this.setFocusToFirstItem();
    else this.menuitems[this.menuitems.indexOf(currentItem) + 1]?.domNode.focus();
  }

  /** Closes this popup and every popup above it, up to the bar; answers the bar item they hang from. */
  closeToBar(): BarItem {
    let popup: PopupMenu = this;
    for (;;) {
      // The flag is cleared as well as the popup closed, so that no later unforced close finds it
      // still marked as focused.
      popup.hasFocus = false;
      popup.close(true);
      const up = popup.controller;
      if (up.isMenubarItem) return up as BarItem;
      popup = (up as MenuItem).menu;
    }
  }

  open(): void {
    const link = this.controller.domNode;
    // Measured from the opener's link, since the popup is placed against its edge. With a link 120
    // wide and 30 high, a nested popup or one in a vertical bar gets left 120px and top 0px; one
    // under a horizontal bar gets left 0px and top 30px.
    const rect = link.getBoundingClientRect();
    const style = this.domNode.style;
    const toTheRight =
      !this.controller.isMenubarItem || (this.controller as BarItem).menu.orientation === "vertical";
    if (toTheRight) {
      const parent = this.domNode.parentElement;
      // Makes the list's parent the origin for the absolute offsets below, so a side popup lines
      // up with its own entry.
      if (parent) parent.style.position = "relative";
    }
    style.display = "block";
    style.position = "absolute";
    style.left = toTheRight ? `${rect.width}px` : "0px";
    style.top = toTheRight ? "0px" : `${rect.height}px`;
    style.zIndex = STACK_LEVEL;
    // Keeps aria-expanded in step with the display; the bar reads that attribute to decide whether
    // the next item's popup opens.
    this.controller.setExpanded(true);
  }

  /** Without force the popup stays while it, a sub-popup one level down or its bar item holds the user. */
  close(force?: boolean): void {
    const focused =
      this.hasFocus || this.menuitems.some((item) => item.popupMenu !== false && item.popupMenu.hasFocus);
    // Only a popup directly under the bar asks its opener about hovering; a nested one relies on
    // its own flags.
    const barHover = this.controller.isMenubarItem && (this.controller as BarItem).hasHover;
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
        // Without a popup the key becomes a click on the link, which bubbles like a real one. The
        // key then counts as handled, so its own default action does not come on top.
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
        // The focus moves before the close, because the bar checks whether its item is still
        // expanded when it decides to open the neighbour's popup.
        menu.setFocusToController("previous", true);
        menu.close(true);
        return true;
      case KEYS.RIGHT:
        // Right goes one level deeper where it can, and otherwise on to the bar's next item.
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
        // Esc leaves one level only: the focus returns to the opener and just this popup closes.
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

  /**
   * The base class clears the menu's focus flag at once, but the close waits. When the focus only
   * went to a sibling item, that item's focus handler has set the flag again by then and the popup
   * stays.
   */
  override handleBlur(): void {
    super.handleBlur();
    setTimeout(() => this.menu.close(false), CLOSE_DELAY);
  }

  override handleMouseover(): void {
    // Flagged as well as opened, so that a close still pending from an earlier mouseout finds the
    // popup hovered and leaves it alone.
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
    // Cleared before the delayed close, which would otherwise always be refused; reaching another
    // item in time sets it again.
    this.menu.hasHover = false;
    setTimeout(() => this.menu.close(false), CLOSE_DELAY);
  }
}

export const popupMenuNames = { PopupMenu, MenuItem };
