/**
 * The menu bar, horizontal or vertical, following the menubar pattern: items with children open a
 * submenu (to any depth) on the pointer or the arrow keys; an item marked as having rules starts its
 * button action when clicked.
 */
import {
  Component,
  createRef,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { besideScript } from "../../parts";
import { HiddenCheck } from "../core/components/HiddenCheck";
import type { RendererComponent } from "../core/components/OVXComponentFactory";
import { getId } from "../core/data/elementNames";
import type { ComponentProps, ViewNode } from "../core/data/types";
import { addRule, loadCss } from "../core/page/documentServices";
import { isSet } from "./controlElements";
import { keepOneTabStop, navigateByKeyboard, type Orientation, takeTabStop } from "./menuKeyboard";
import { childNodes, formDisabled } from "./navigationParts";

const MENU_CSS_ID = "DefaultMenuCss";
const MENU_CSS = "./html/css/defaultmenu.css";
const LEAF_INDENT = "       ";
/** A link that goes nowhere: the item's handlers act instead. */
const INERT_HREF = "#";

/**
 * `view` is the item's own node, while `menu` stays the top menu node at every depth, because the
 * styles and sizes are read from there. `inSubmenu` is false only for the items directly on the
 * bar.
 */
interface ItemProps extends ComponentProps {
  view: ViewNode;
  menu: ViewNode;
  orientation: Orientation;
  inSubmenu: boolean;
}

/**
 * A number becomes a pixel length, 120 giving `120px`; an unset value gives undefined, which
 * leaves the property out of the style. A value that already carries a unit would get a second
 * one.
 */
function px(value: unknown): string | undefined {
  return isSet(value) ? `${value}px` : undefined;
}

function textOf(value: unknown): string {
  return value == null ? "" : String(value);
}

/**
 * Only the exact type `Menu|Vertical` is vertical; anything else, a missing view included, is
 * horizontal.
 */
function orientationOf(view: ViewNode | undefined): Orientation {
  return view?.type === "Menu|Vertical" ? "vertical" : "horizontal";
}

/**
 * One entry with everything below it: an item with children draws a list of further items, each
 * going through `HiddenCheck` again. The class in the state belongs to the list element, the
 * handlers to the link inside it.
 */
export class MenuItemComponent extends Component<ItemProps, { className: string }> {
  static displayName = "MenuItemComponent";

  constructor(props: ItemProps) {
    super(props);
    this.state = { className: this.restingClass() };
  }

  private restingClass(): string {
    const { menu, inSubmenu } = this.props;
    return textOf(inSubmenu ? menu.subMenuItemStyle : menu.itemStyle);
  }

  /**
   * Attached only to links with a submenu, so leaves keep their resting class. The attribute is
   * set on the element directly; the drawn value stays `false` from one drawing to the next, so
   * React sees no change and the redraw caused by `setState` does not reset it.
   */
  handleHoverOn = (event: MouseEvent<HTMLElement>): void => {
    const { menu, inSubmenu } = this.props;
    this.setState({ className: textOf(inSubmenu ? menu.subMenuRolloverStyle : menu.rolloverStyle) });
    event.currentTarget.setAttribute("aria-expanded", "true");
  };

  handleHoverOff = (event: MouseEvent<HTMLElement>): void => {
    this.setState({ className: this.restingClass() });
    event.currentTarget.setAttribute("aria-expanded", "false");
  };

  /**
   * An item without rules keeps the link's default behaviour. With rules, the default is stopped
   * before the disabled check, so a disabled item does not follow the `#` link either.
   */
  handleClick = (event: MouseEvent<HTMLElement>): void => {
    if (!isSet(this.props.view.hasRules)) return;
    event.preventDefault();
    event.stopPropagation();
    if (this.props.hiddenAsDisable || formDisabled(this.props.store)) return;
    // The link is passed rather than the event's target, which may be the inner span: the id and
    // the data attributes are on the link.
    this.props.doClick?.(event.currentTarget);
  };

  /** The link that takes the focus, by key, pointer or script, becomes the menu's one tab stop. */
  handleFocus = (event: FocusEvent<HTMLElement>): void => {
    takeTabStop(event.currentTarget.closest(".menu_container"), event.currentTarget);
  };

  handleKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    this.navigateByKeyboard(event);
  };

  /**
   * The call inside resolves to the imported function of the same name, not to this method, so it
   * does not recurse.
   */
  navigateByKeyboard(event: KeyboardEvent<HTMLElement>): void {
    navigateByKeyboard(event, this.props.orientation, event.currentTarget.closest(".menu_container"));
  }

  /**
   * The first submenu of a horizontal menu opens below its item, any other beside it. With an item
   * height of 30 and a width of 150, the first stands at top 30px and left 0, a deeper one at top
   * 0 and left 150px.
   */
  private submenuStyle(): Record<string, string | number | undefined> {
    const { menu, orientation, inSubmenu } = this.props;
    if (orientation === "horizontal" && !inSubmenu) return { top: px(menu.itemHeight), left: 0 };
    return { top: 0, left: px(menu.itemWidth) };
  }

  private link(id: string | undefined, items: ViewNode[]): ReactNode {
    const props = this.props;
    const { view, menu } = props;
    const common = {
      id,
      role: "menuitem",
      "data-eid": view.eid,
      "data-savedata": menu.saveData,
      "data-compid": props.componentId ?? "",
      onClick: this.handleClick,
      onKeyDown: this.handleKeyDown,
      onFocus: this.handleFocus,
    };
    // A disabled leaf loses its `href`. A disabled item with children keeps its own, and only its
    // click action is held back in `handleClick`.
    if (!items.length)
      return (
        <a
          {...common}
          {...{ value: textOf(view.text) }}
          href={props.hiddenAsDisable ? undefined : INERT_HREF}
        >
          <span>{`${LEAF_INDENT}${textOf(view.text)} `}</span>
        </a>
      );
    // The item's props go on to its children, which is how `menu`, `orientation` and `doClick`
    // reach every depth. `view` and `inSubmenu` are written after the spread so that they replace
    // the parent's values.
    const { children: _children, ...passed } = props;
    return (
      <>
        {/* biome-ignore lint/a11y/useKeyWithMouseEvents: the arrow keys open the submenu */}
        <a
          {...common}
          href={INERT_HREF}
          aria-haspopup="true"
          aria-expanded="false"
          onMouseOver={this.handleHoverOn}
          onMouseOut={this.handleHoverOff}
        >
          <span>{textOf(view.text)}</span>
        </a>
        {/* biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the menubar pattern on the menu's own lists */}
        <ul role="menu" style={this.submenuStyle()}>
          {items.map((item, i) => (
            <MenuItem key={item?.key ?? i} {...passed} view={item} inSubmenu />
          ))}
        </ul>
      </>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const items = childNodes(props.view);
    const id = getId(props) ?? undefined;
    const className = `${this.state.className}${items.length ? " has-popout" : ""}`;
    // Both kinds of hiding keep the list element with `display: none`; a removed item also loses
    // its link and its whole submenu.
    const hidden = props.hiddenAsHide || props.hiddenAsRemove;
    // The id is the link's alone: an action takes its component prefix from the link's id.
    return (
      <li
        role="none"
        className={className || undefined}
        style={{ width: px(props.menu.itemWidth), display: hidden ? "none" : undefined }}
      >
        {props.hiddenAsRemove ? null : this.link(id, items)}
      </li>
    );
  }
}

/**
 * Declared after the class because `HiddenCheck` needs it at once. The class can still refer to
 * this constant, since it reads it only when drawing, after the module has run.
 */
const MenuItem: RendererComponent = HiddenCheck(MenuItemComponent);

export class MenuComponent extends Component<ComponentProps> {
  static displayName = "MenuComponent";
  private readonly element = createRef<HTMLDivElement>();

  /**
   * The size rules and the tab stop both work on the drawn element, which the ref holds only from
   * mounting on.
   */
  override componentDidMount(): void {
    loadCss(MENU_CSS_ID, besideScript(MENU_CSS));
    this.setupCss();
    keepOneTabStop(this.element.current);
  }

  /**
   * A redraw can add or remove links, so the single tab stop is settled again each time.
   */
  override componentDidUpdate(): void {
    keepOneTabStop(this.element.current);
  }

  /** Size rules addressed by the menu's own id, one style element each. */
  setupCss(): void {
    const view = this.props.view ?? {};
    // The id is taken from the drawn element. Without one there is nothing to tie the rules to
    // this menu, and none are added.
    const id = this.element.current?.id;
    if (!id) return;
    const menu = `#${id} .default-menu`;
    if (isSet(view.menuWidth)) addRule(menu, { width: px(view.menuWidth) });
    if (isSet(view.menuHeight)) addRule(menu, { height: px(view.menuHeight) });
    // The selector reaches links at any depth, so submenu links get the same width and height as
    // those on the bar.
    if (isSet(view.itemWidth)) addRule(`${menu} a`, { width: px(view.itemWidth) });
    // A line height equal to the height centres a single line of text vertically.
    if (isSet(view.itemHeight))
      addRule(`${menu} a`, {
        height: px(view.itemHeight),
        "line-height": px(view.itemHeight),
        border: "0",
        "padding-left": "15px",
      });
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    // Worked out once from the top node and handed down, as the items' own nodes are not asked for
    // it.
    const orientation = orientationOf(view);
    const id = getId(props) ?? undefined;
    const classes = `vcDIB ${orientation === "vertical" ? "menuvert" : "menuhoriz"} menu_container`;
    const hidden = props.hiddenAsHide || props.hiddenAsRemove;
    const { children: _children, ...passed } = props;
    return (
      <div
        ref={this.element}
        id={id}
        className={isSet(view.menuClass) ? `${view.menuClass} ${classes}` : classes}
        style={hidden ? { display: "none" } : undefined}
      >
        <nav>
          {/* biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the menubar pattern on the menu's own lists */}
          <ul role="menubar" id={id === undefined ? undefined : `${id}_menubar`} className="default-menu">
            {props.hiddenAsRemove
              ? null
              : childNodes(view).map((item, i) => (
                  <MenuItem
                    key={item?.key ?? i}
                    {...passed}
                    view={item}
                    menu={view}
                    orientation={orientation}
                    inSubmenu={false}
                  />
                ))}
          </ul>
        </nav>
      </div>
    );
  }
}

export const WrappedMenuComponent: RendererComponent = HiddenCheck(MenuComponent);
