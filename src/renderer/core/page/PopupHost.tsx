/**
 * Frames the server's popup phase while the page's popup slot is filled: in a floating, draggable area
 * built from the packaged popup template (a popup type with "Floating"), else in a separate window that
 * is looked at every 200 ms. Every close ends in `removePopup`, which posts the popup cancel.
 *
 * The floating area is a modal dialog for the keyboard: it takes the focus when it opens, keeps Tab
 * inside it, closes on Escape and on Enter or Space on its close box, and gives the focus back to the
 * control that opened it.
 */
import { Component, createRef, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from "react";
import type { DataStore } from "../data/DataStore";
import { isRecord, type Rec } from "../data/types";
import { sharedHttp } from "../server/Http";
import { logFault } from "./log";

const TEMPLATE = "./html/popup.html";
const CONTROLLER = "./servletcontroller";
const WINDOW_LOOK_MS = 200;
const DEFAULT_WIDTH = 400;
const DEFAULT_HEIGHT = 300;
/** The close box's id on every popup's caller: a server popup page's Escape and Tab loop look for it. */
const CLOSE_ID = "closeDefaultPopup";
const FOCUSABLE =
  "a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), " +
  "textarea:not([disabled]), iframe, [tabindex]:not([tabindex='-1'])";
export const POPUP_FAILED = "This window could not be opened. Close it to go on.";

interface PopupProps {
  store: DataStore;
  removePopup(element: Element | null): void;
}

interface PopupState {
  template: string;
  type: string;
  /** The template could not be had: no popup can be drawn, and the customer is told so. */
  failed: boolean;
}

/** The template as the frame needs it: real closing tags, the first frame address the controller. */
export function fillTemplate(text: string): string {
  return text.split("\\/").join("/").replace("$$POPUPURL$", CONTROLLER).replace("$$POPUPURL$", "");
}

/** Where a separate popup window of this size stands: centred on the current window, zoom applied. */
export function windowFeatures(width: number, height: number): string {
  const w = window as Window & { screenLeft?: number; screenTop?: number };
  const screenLeft = w.screenLeft ?? window.screenX ?? 0;
  const screenTop = w.screenTop ?? window.screenY ?? 0;
  const root = document.documentElement;
  const innerWidth = window.innerWidth || root.clientWidth || screen.width;
  const innerHeight = window.innerHeight || root.clientHeight || screen.height;
  const zoom = innerWidth / (screen.availWidth || innerWidth);
  const left = (innerWidth - width) / 2 / zoom + screenLeft;
  const top = (innerHeight - height) / 2 / zoom + screenTop;
  return `scrollbars=yes, width=${width / zoom}, height=${height / zoom}, top=${top}, left=${left}`;
}

const FAILURE_STYLE = {
  position: "fixed",
  left: "1rem",
  right: "1rem",
  top: "1rem",
  zIndex: 100,
  padding: "0.75rem",
  background: "#fff",
  color: "#000",
  border: "2px solid #b00020",
} as const;

export class PopupHost extends Component<PopupProps, PopupState> {
  static displayName = "PopupHost";

  private readonly wrapper = createRef<HTMLDivElement>();
  private readonly failureClose = createRef<HTMLButtonElement>();
  private closeBoxFor = "";
  /** The control that had the focus when the popup opened, and its id should a redraw replace it. */
  private readonly opener: HTMLElement | null;
  private readonly openerId: string;
  private look: ReturnType<typeof setInterval> | undefined;
  private mounted = false;
  // drag positions change on every pointer move and draw nothing, so they live outside React's state
  pos1 = 0;
  pos2 = 0;
  pos3 = 0;
  pos4 = 0;

  constructor(props: PopupProps) {
    super(props);
    const type = this.settings().popupType;
    this.state = { template: "", type: type == null ? "" : String(type), failed: false };
    // taken before the page under the popup is drawn disabled, which takes the focus from it
    const active = document.activeElement;
    this.opener = active instanceof HTMLElement && active !== document.body ? active : null;
    this.openerId = this.opener?.id ?? "";
  }

  private settings(): Rec {
    const settings = this.props.store.getMetaValue("popupSettings", "", "view");
    return isRecord(settings) ? settings : {};
  }

  private size(): { width: number; height: number } {
    const settings = this.settings();
    return {
      width: Number(settings.popupWidth) || DEFAULT_WIDTH,
      height: Number(settings.popupHeight) || DEFAULT_HEIGHT,
    };
  }

  private get floating(): boolean {
    return this.state.type.includes("Floating");
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (!this.floating) {
      this.openWindow();
      return;
    }
    document.addEventListener("focusin", this.keepFocusInside);
    void this.loadTemplate();
  }

  override componentDidUpdate(_: PopupProps, before: PopupState): void {
    if (this.floating && this.state.template) this.placeFloatingArea();
    if (this.state.failed && !before.failed) this.failureClose.current?.focus();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.look !== undefined) clearInterval(this.look);
    this.closeDragElement();
    document.removeEventListener("focusin", this.keepFocusInside);
    if (this.floating) setTimeout(() => this.giveFocusBack(), 0);
  }

  private async loadTemplate(): Promise<void> {
    let text: unknown;
    try {
      text = await sharedHttp.fetchFile(TEMPLATE);
    } catch (e) {
      logFault(`The popup template could not be loaded. Error is: ${(e as Error).message}`);
    }
    if (!this.mounted) return;
    if (typeof text === "string" && text) this.setState({ template: fillTemplate(text) });
    else this.setState({ failed: true });
  }

  /** Once the popup is gone the focus goes back where it was, unless the customer has moved it since. */
  private giveFocusBack(): void {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const opener = this.opener?.isConnected ? this.opener : document.getElementById(this.openerId);
    opener?.focus();
  }

  private closeBox(): HTMLElement | null {
    return this.wrapper.current?.querySelector<HTMLElement>("#toolbar>div>div") ?? null;
  }

  private frame(): HTMLIFrameElement | null {
    return this.wrapper.current?.querySelector("iframe") ?? null;
  }

  /** The framed page's document, when it is of this origin and has loaded. */
  private frameDocument(): Document | null {
    try {
      return this.frame()?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  private focusables(doc: Document | null): HTMLElement[] {
    if (!doc) return [];
    return Array.from(doc.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => el.getClientRects().length > 0,
    );
  }

  /** Focus that lands on the page under the popup goes back to the popup's first control. */
  private readonly keepFocusInside = (event: FocusEvent) => {
    const wrapper = this.wrapper.current;
    const target = event.target as Node | null;
    if (!wrapper || !this.state.template || !target || wrapper.contains(target)) return;
    (this.closeBox() ?? wrapper).focus();
  };

  /** Escape anywhere in the popup closes it; Shift+Tab on its first control goes round to its last. */
  private readonly onPopupKey = (event: ReactKeyboardEvent<HTMLDivElement> | KeyboardEvent) => {
    const closeBox = this.closeBox();
    if (event.key === "Escape") {
      if (event.defaultPrevented) return;
      event.preventDefault();
      this.props.removePopup(closeBox);
    } else if (event.key === "Tab" && event.shiftKey && event.target === closeBox) {
      event.preventDefault();
      const last = this.focusables(this.frameDocument()).at(-1);
      (last ?? this.frame())?.focus();
    }
  };

  /** Tab past the framed page's last control comes round to the popup's close box, the first. */
  private onFramedPageKey(event: KeyboardEvent, doc: Document): void {
    if (event.key !== "Tab") {
      this.onPopupKey(event);
      return;
    }
    if (event.shiftKey || event.defaultPrevented || event.target !== this.focusables(doc).at(-1)) return;
    event.preventDefault();
    this.closeBox()?.focus();
  }

  /** The framed page takes the focus once in, named by its title, and closes on Escape too. */
  private readonly onFrameLoad = () => {
    const wrapper = this.wrapper.current;
    const doc = this.frameDocument();
    if (!wrapper || !doc) return;
    if (doc.title) wrapper.setAttribute("aria-label", doc.title);
    // a server popup page's own Escape and Tab loop use the close box; these are for any other page
    doc.addEventListener("keydown", (event) => this.onFramedPageKey(event, doc));
    const active = document.activeElement;
    if (active === wrapper || active === document.body) this.focusables(doc)[0]?.focus();
  };

  private placeFloatingArea(): void {
    const wrapper = this.wrapper.current;
    if (!wrapper) return;
    const { width, height } = this.size();
    const root = document.documentElement;
    Object.assign(wrapper.style, {
      zIndex: "100",
      position: "absolute",
      width: `${width}px`,
      height: `${height}px`,
      left: `${(root.clientWidth - width) / 2}px`,
      top: `${(root.clientHeight - height) / 2}px`,
    });
    const closeBox = this.closeBox();
    if (closeBox && this.closeBoxFor !== this.state.template) {
      this.closeBoxFor = this.state.template;
      closeBox.removeAttribute("onclick");
      closeBox.id = CLOSE_ID;
      closeBox.addEventListener("click", (event) => this.props.removePopup(event.currentTarget as Element));
      closeBox.addEventListener("keydown", (event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        this.props.removePopup(closeBox);
      });
      const frame = this.frame();
      frame?.addEventListener("load", this.onFrameLoad);
      wrapper.setAttribute("aria-label", frame?.title || "Popup");
      wrapper.focus();
    }
    this.dragElement();
  }

  dragElement(): void {
    const toolbar = document.getElementById("toolbar");
    if (toolbar) toolbar.onmousedown = this.dragMouseDown;
  }

  dragMouseDown = (event: MouseEvent): void => {
    event.preventDefault();
    this.pos3 = event.clientX;
    this.pos4 = event.clientY;
    document.onmousemove = this.elementDrag;
    document.onmouseup = this.closeDragElement;
  };

  elementDrag = (event: MouseEvent): void => {
    event.preventDefault();
    const wrapper = this.wrapper.current;
    this.pos1 = this.pos3 - event.clientX;
    this.pos2 = this.pos4 - event.clientY;
    this.pos3 = event.clientX;
    this.pos4 = event.clientY;
    if (!wrapper) return;
    wrapper.style.top = `${wrapper.offsetTop - this.pos2}px`;
    wrapper.style.left = `${wrapper.offsetLeft - this.pos1}px`;
  };

  closeDragElement = (): void => {
    if (document.onmousemove === this.elementDrag) document.onmousemove = null;
    if (document.onmouseup === this.closeDragElement) document.onmouseup = null;
  };

  private openWindow(): void {
    const { width, height } = this.size();
    let popup: Window | null = null;
    try {
      popup = window.open(CONTROLLER, "_new", windowFeatures(width, height));
      popup?.focus?.();
    } catch (e) {
      logFault(`The popup window could not be opened. Error is: ${(e as Error).message}`);
    }
    this.look = setInterval(() => {
      if (popup && popup.closed === false) return;
      clearInterval(this.look);
      this.look = undefined;
      this.props.removePopup(this.wrapper.current);
    }, WINDOW_LOOK_MS);
  }

  override render(): ReactNode {
    if (!this.floating) return <div ref={this.wrapper} />;
    if (this.state.failed) {
      // nothing covers the page: the customer reads why and closes what is left of the popup
      return (
        <div ref={this.wrapper} role="alert" className="popupFailure" style={FAILURE_STYLE}>
          {POPUP_FAILED}{" "}
          <button
            type="button"
            ref={this.failureClose}
            onClick={(e) => this.props.removePopup(e.currentTarget)}
          >
            Close
          </button>
        </div>
      );
    }
    return (
      <>
        <div
          id="greyBackground"
          style={{
            position: "fixed",
            left: 0,
            top: 0,
            width: "100%",
            height: "100%",
            backgroundColor: "black",
            opacity: 0.75,
            zIndex: 99,
          }}
        />
        <div
          ref={this.wrapper}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onKeyDown={this.onPopupKey}
          dangerouslySetInnerHTML={{ __html: this.state.template }}
        />
      </>
    );
  }
}
