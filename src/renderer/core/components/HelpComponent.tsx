/**
 * The help icon of a node and the page's one help bubble ("helpDiv"). The help text is fetched from the
 * server each time it is shown; the bubble opens on hover or on click as the node's help says and can
 * be worked with the keyboard.
 */
import { Component, createRef, type KeyboardEvent, type ReactNode } from "react";
import { expandText } from "../answers/answerTexts";
import type { ComponentProps, Rec } from "../data/types";
import { isRecord } from "../data/types";
import { getPageSize } from "../page/documentServices";
import { sharedHttp } from "../server/Http";
import { sanitizeMarkup, whenSanitisable } from "../text/safe-markup";
import { OVXComponentFactory } from "./OVXComponentFactory";
import { getClassNames, getInlineStyle } from "./styles";

const BUBBLE_ID = "helpDiv";
/**
 * Gives the pointer time to travel from the icon into the bubble, whose `mouseenter` handler
 * cancels the pending close.
 */
const CLOSE_DELAY_MS = 300;
const FOCUS_DELAY_MS = 100;
const OFFSET = 20;
const KEY_TAB = 9;
const KEY_RETURN = 13;
const KEY_ESC = 27;

/** The icon whose help the bubble shows: the bubble's own handlers act for it. */
let bubbleOwner: HelpComponent | undefined;

function bubble(): HTMLElement | null {
  return document.getElementById(BUBBLE_ID);
}

/**
 * How far the page is scrolled. The root element is read only outside WebKit browsers and only if
 * one of its offsets is not zero; otherwise the window's values count, with 0 as the last resort.
 */
function scrollOffsets(): { left: number; top: number } {
  const root = document.documentElement;
  const webKit = navigator.userAgent.includes("AppleWebKit");
  if (!webKit && root && (root.scrollLeft || root.scrollTop))
    return { left: root.scrollLeft, top: root.scrollTop };
  return { left: window.scrollX || window.pageXOffset || 0, top: window.scrollY || window.pageYOffset || 0 };
}

export class HelpComponent extends Component<ComponentProps> {
  static displayName = "HelpComponent";

  private readonly link = createRef<HTMLAnchorElement>();
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The bubble's Tab stops and the current one among them, both set anew each time a text is
   * shown.
   */
  private focusables: HTMLElement[] = [];
  private focusedIndex = 0;

  /**
   * Undefined unless the node's help is a record; the component then draws nothing and does not
   * create the bubble on mounting.
   */
  private get help(): Rec | undefined {
    const help = this.props.view?.help;
    return isRecord(help) ? help : undefined;
  }

  /**
   * Any value other than "hover", including a missing one, means that the help opens on click.
   */
  private get hoverMode(): boolean {
    return this.help?.helpShowOn === "hover";
  }

  /**
   * The bubble is a live region, and screen readers announce those dependably only if the element
   * was in the page before its text changes, so it is created ahead of the first help.
   */
  override componentDidMount(): void {
    if (this.help) this.buildHelpPopupContainer();
  }

  /**
   * Giving up ownership also drops a text still waiting in `renderHelpText`, whose callback shows
   * it only while this icon is the owner.
   */
  override componentWillUnmount(): void {
    this.cancelClose();
    if (bubbleOwner === this) bubbleOwner = undefined;
  }

  /**
   * Returns the existing bubble if there is one, so its listeners are attached once. They go
   * through `bubbleOwner` rather than `this` because the div outlives the icon that happened to
   * create it.
   */
  buildHelpPopupContainer(): HTMLElement {
    const existing = bubble();
    if (existing) return existing;
    const div = document.createElement("div");
    div.id = BUBBLE_ID;
    div.setAttribute("aria-live", "polite");
    div.style.position = "fixed";
    div.addEventListener("mouseenter", () => bubbleOwner?.cancelClose());
    div.addEventListener("mouseleave", () => bubbleOwner?.closeHelp());
    document.body.appendChild(div);
    return div;
  }

  async fetchContent(): Promise<void> {
    try {
      const answer = await sharedHttp.fetchHelp(this.props);
      const first = Array.isArray(answer) ? answer[0] : undefined;
      // Only the first record of the answer counts. A null or missing text leaves the bubble as it
      // was, while an empty string is still shown.
      if (isRecord(first) && first.text != null) this.renderHelpText(String(first.text));
    } catch {
      // no help text: nothing is shown
    }
  }

  renderHelpText(text: string): void {
    bubbleOwner = this;
    // Ownership is taken before the wait, so if another icon asks in the meantime, this callback
    // finds a different owner and does nothing.
    whenSanitisable(HelpComponent, text, () => bubbleOwner === this && this.showHelpText(text));
  }

  private showHelpText(text: string): void {
    const div = this.buildHelpPopupContainer();
    div.innerHTML = sanitizeMarkup(text);
    const icon = this.link.current;
    // Placing comes after filling, since the position depends on the size the new content gives
    // the bubble.
    if (icon) this.calculatePopupPosition(icon);
    const first = div.firstElementChild as HTMLElement | null;
    // Replacing the content discards the former first element along with its handler, so the
    // handler is set again on each showing. Keys pressed deeper inside bubble up to it.
    if (first) first.onkeydown = (event) => this.handleBubbleKey(event);
    this.focusables = [...div.querySelectorAll<HTMLElement>('[tabindex="0"]')];
    this.focusedIndex = 0;
    setTimeout(() => this.focusables[0]?.focus(), FOCUS_DELAY_MS);
  }

  /**
   * Prefers a place to the right of and above the icon. On an unscrolled page 1000 wide, a 200 by
   * 100 bubble for an icon at (100, 300) goes to (120, 200). For an icon at (900, 50) it would
   * overrun the right and top edges, so it goes to (680, 70).
   */
  calculatePopupPosition(icon: HTMLElement): void {
    const div = bubble();
    if (!div) return;
    const { pageWidth } = getPageSize();
    const scroll = scrollOffsets();
    const { left: x, top: y } = icon.getBoundingClientRect();
    // `getBoundingClientRect` measures from the viewport; adding the scroll offsets gives page
    // coordinates, which suit the absolute position set at the end.
    let left = x + scroll.left;
    let top = y + scroll.top;
    // An element that is not displayed measures 0 by 0, so the bubble must be shown before its
    // size is read.
    div.style.display = "block";
    const width = div.offsetWidth;
    const height = div.offsetHeight;
    left = x + width > scroll.left + pageWidth ? left - width - OFFSET : left + OFFSET;
    top = y - height < scroll.top ? top + OFFSET : top - height;
    Object.assign(div.style, { left: `${left}px`, top: `${top}px`, position: "absolute", display: "block" });
  }

  private handleBubbleKey(event: globalThis.KeyboardEvent): void {
    event.preventDefault();
    if (event.keyCode === KEY_ESC || event.keyCode === KEY_RETURN) this.closeHelp();
    else if (event.keyCode === KEY_TAB) this.handleHelpTabNavigation();
  }

  handleHelpTabNavigation(): void {
    // Leaves early on an empty list, where the remainder below would be NaN. With three stops the
    // index runs 0, 1, 2 and back to 0, which keeps the focus within the bubble.
    if (!this.focusables.length) return;
    this.focusedIndex = (this.focusedIndex + 1) % this.focusables.length;
    this.focusables[this.focusedIndex]?.focus();
  }

  /**
   * Empties the bubble when it still shows this icon's help: another icon may have shown its own since.
   * The focus goes back to the icon from inside the bubble or from nowhere; focus the user put on
   * another element stays there.
   */
  closeHelp = (): void => {
    if (bubbleOwner !== this) return;
    const div = bubble();
    const focused = document.activeElement;
    const refocus = !focused || focused === document.body || !!div?.contains(focused);
    // Only the content goes: the div stays in the page for the next help, and this icon remains
    // its owner until another takes over.
    if (div) div.innerHTML = "";
    if (refocus) this.link.current?.focus();
  };

  cancelClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  handleMouseEnter = (): void => {
    this.cancelClose();
    if (this.hoverMode) void this.fetchContent();
  };

  handleMouseLeave = (): void => {
    // Clearing an earlier timer first keeps at most one close pending per icon.
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (this.hoverMode) this.closeHelp();
    }, CLOSE_DELAY_MS);
  };

  handleClick = (): void => {
    if (!this.hoverMode) void this.fetchContent();
  };

  handleKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    // Return opens the help in both modes, so hover help can be reached by keyboard. The link has
    // no `href`, so browsers do not turn the key into a click and the text is not fetched twice.
    if (event.keyCode === KEY_RETURN) void this.fetchContent();
  };

  renderHelp(help: Rec): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    return (
      <span
        id={`CONTAINER_HELP_${view.id ?? ""}`}
        className={getClassNames(props, "helpClass")}
        style={getInlineStyle(help, "helpClass", "helpStyle")}
      >
        {/* biome-ignore lint/a11y: the page styles help icons as links with the button role */}
        <a
          ref={this.link}
          id={`HELP_${view.id ?? ""}`}
          aria-label={expandText(help.helpHint ?? "", props, false)}
          role="button"
          tabIndex={0}
          onMouseEnter={this.handleMouseEnter}
          onMouseLeave={this.handleMouseLeave}
          // biome-ignore lint/a11y/useValidAnchor: the icon keeps the link markup the page styles
          onClick={this.handleClick}
          onKeyDown={this.handleKeyDown}
        >
          <img src={`./images/${help.helpIcon ?? ""}`} alt="" />
        </a>
      </span>
    );
  }

  override render(): ReactNode {
    const help = this.help;
    return help ? this.renderHelp(help) : null;
  }
}

// Registered without `HiddenCheck`, unlike the heading: the icon does not test a condition itself
// and depends on whatever draws it to leave it out.
OVXComponentFactory.add("HelpComponent", HelpComponent);
