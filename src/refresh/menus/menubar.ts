/**
 * The accessible menubar: keyboard operation, pointer behaviour and flyout popups for a menubar of
 * nested link lists that the server renders. A page script makes one per menubar and calls `init`.
 */
import { page } from "../../page-window";
import { checkMenuList, KEYS, MenuList, markMenuList, searchByKey } from "./menu-keys";
import { MenuLink } from "./menu-link";

declare module "../../page-window" {
  interface PageWindow {
    Menubar: typeof Menubar;
    MenubarItem: typeof MenubarItem;
  }
}

/**
 * Gives the pointer time to cross from a bar item to its popup: the popup's own mouseover marks it
 * as hovered before the delayed close looks.
 */
const CLOSE_DELAY = 300;
/** The bar's name when the page gives it none. */
const MENUBAR_NAME = "Menu";

export class MenubarItem extends MenuLink<Menubar> {
  hasFocus = false;
  hasHover = false;
  /**
   * Popups test this flag to learn where a climb through nested menus ends.
   */
  isMenubarItem = true;

  /**
   * Orientation swaps the roles of the arrow keys: in a horizontal bar Down opens the popup at its
   * first item and Up at its last, while in a vertical bar Right and Left do so. On an item
   * without a popup, Left and Right still move along the bar, but Down and Up in a horizontal bar
   * answer false and keep their default action.
   */
  protected override handleKey(event: KeyboardEvent): boolean {
    const bar = this.menu;
    const vertical = bar.orientation === "vertical";
    switch (event.keyCode) {
      case KEYS.SPACE:
      case KEYS.RETURN:
      case KEYS.DOWN:
        if (!vertical) return this.openPopup(false);
        bar.setFocusToNextItem(this);
        return true;
      case KEYS.LEFT:
        if (vertical && this.openPopup(true)) return true;
        bar.setFocusToPreviousItem(this);
        return true;
      case KEYS.RIGHT:
        if (vertical && this.openPopup(false)) return true;
        bar.setFocusToNextItem(this);
        return true;
      case KEYS.UP:
        if (!vertical) return this.openPopup(true);
        bar.setFocusToPreviousItem(this);
        return true;
      case KEYS.HOME:
      case KEYS.PAGEUP:
        bar.setFocusToFirstItem();
        return true;
      case KEYS.END:
      case KEYS.PAGEDOWN:
        bar.setFocusToLastItem();
        return true;
      case KEYS.ESC:
      case KEYS.TAB:
        // Force closes the popup even while it has the focus or the pointer; the false answer then
        // leaves Tab free to move the focus on.
        if (this.popupMenu) this.popupMenu.close(true);
        return false;
    }
    return searchByKey(event, (ch) => bar.setFocusByFirstCharacter(this, ch));
  }

  override handleMouseover(): void {
    this.hasHover = true;
    if (this.popupMenu) this.popupMenu.open();
  }

  override handleMouseout(): void {
    // Cleared before the timer starts because the delayed close reads it. A pointer back on the
    // item or inside the popup by then keeps the popup open.
    this.hasHover = false;
    const popup = this.popupMenu;
    if (popup) setTimeout(() => popup.close(false), CLOSE_DELAY);
  }
}

export class Menubar extends MenuList<MenubarItem> {
  isMenubar = true;
  domNode: HTMLElement;
  menubarItems: MenubarItem[] = [];
  orientation: "horizontal" | "vertical" = "horizontal";

  constructor(menubarNode: Element) {
    super();
    const lead = "Menubar constructor argument menubarNode ";
    this.domNode = checkMenuList(menubarNode, lead, "has child elements are not A elements.") as HTMLElement;
  }

  protected override entries(): MenubarItem[] {
    return this.menubarItems;
  }

  /**
   * Takes the tab stop along with the focus, whereas the same hook in a popup only focuses.
   */
  protected override focusItem(item: MenubarItem): void {
    this.setFocusToItem(item);
  }

  init(): void {
    // The orientation comes from a class on the list's grandparent; a list without one counts as
    // horizontal.
    const grand = this.domNode.parentElement?.parentElement;
    this.orientation = grand?.matches(".menuvert") ? "vertical" : "horizontal";
    markMenuList(this.domNode, "menubar", MENUBAR_NAME);
    this.domNode.setAttribute("aria-orientation", this.orientation);
    this.addItems((link) => new (page().MenubarItem)(link, this));
    if (this.firstItem) this.setTabStop(this.firstItem);
  }

  /** The bar is one tab stop: the given item takes it from every other. */
  setTabStop(stop: MenubarItem): void {
    for (const item of this.menubarItems) item.domNode.setAttribute("tabindex", item === stop ? "0" : "-1");
  }

  /** Moves the bar's tab stop; the new item's popup opens when the item that held the stop was open. */
  setFocusToItem(newItem: MenubarItem): void {
    let wasOpen = false;
    for (const item of this.menubarItems) {
      // Has to be read before this item's popup closes, since closing sets aria-expanded to false.
      // Moving from an open item to its neighbour therefore opens the neighbour's popup too.
      if (item.domNode.getAttribute("tabindex") === "0")
        wasOpen = item.domNode.getAttribute("aria-expanded") === "true";
      if (item.popupMenu) item.popupMenu.close(false);
    }
    // Has to follow the loop, which recognises the old holder by its tabindex of 0.
    this.setTabStop(newItem);
    newItem.domNode.focus();
    if (wasOpen && newItem.popupMenu) newItem.popupMenu.open();
  }

  setFocusToFirstItem(): void {
    if (this.firstItem) this.setFocusToItem(this.firstItem);
  }

  setFocusToLastItem(): void {
    if (this.lastItem) this.setFocusToItem(this.lastItem);
  }

  setFocusToPreviousItem(currentItem: MenubarItem): void {
    const i = this.menubarItems.indexOf(currentItem);
    // Wraps at the start: of three items, index 0 leads to the last and index 2 to index 1. An
    // item that is not in the bar gives -1 and also leads to the last.
    const prev = i <= 0 ? this.lastItem : this.menubarItems[i - 1];
    if (prev) this.setFocusToItem(prev);
  }

  setFocusToNextItem(currentItem: MenubarItem): void {
    const i = this.menubarItems.indexOf(currentItem);
    // Wraps at the end: of three items, index 2 leads back to the first.
    const next = i === this.menubarItems.length - 1 ? this.firstItem : this.menubarItems[i + 1];
    if (next) this.setFocusToItem(next);
  }
}

export const menubarNames = { Menubar, MenubarItem };
