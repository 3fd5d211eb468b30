/**
 * Frames the server's popup phase while the page's popup slot is filled: in a floating, draggable area
 * built from the packaged popup template (a popup type with "Floating"), else in a separate window that
 * is looked at every 200 ms. Every close ends in `removePopup`, which posts the popup cancel.
 */
import { Component, createRef, type ReactNode } from "react";
import type { DataStore } from "../data/DataStore";
import { isRecord, type Rec } from "../data/types";
import { sharedHttp } from "../server/Http";
import { logFault } from "./log";

const TEMPLATE = "./html/popup.html";
const CONTROLLER = "./servletcontroller";
const WINDOW_LOOK_MS = 200;
const DEFAULT_WIDTH = 400;
const DEFAULT_HEIGHT = 300;

interface PopupProps {
  store: DataStore;
  removePopup(element: Element | null): void;
}

interface PopupState {
  template: string;
  type: string;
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

export class PopupHost extends Component<PopupProps, PopupState> {
  static displayName = "PopupHost";

  private readonly wrapper = createRef<HTMLDivElement>();
  private closeBoxFor = "";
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
    this.state = { template: "", type: type == null ? "" : String(type) };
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
    if (this.floating) void this.loadTemplate();
    else this.openWindow();
  }

  override componentDidUpdate(): void {
    if (this.floating && this.state.template) this.placeFloatingArea();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.look !== undefined) clearInterval(this.look);
    this.closeDragElement();
  }

  private async loadTemplate(): Promise<void> {
    try {
      const text = await sharedHttp.fetchFile(TEMPLATE);
      if (this.mounted && typeof text === "string") this.setState({ template: fillTemplate(text) });
    } catch (e) {
      logFault(`The popup template could not be loaded. Error is: ${(e as Error).message}`);
    }
  }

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
    const closeBox = wrapper.querySelector<HTMLElement>("#toolbar>div>div");
    if (closeBox && this.closeBoxFor !== this.state.template) {
      this.closeBoxFor = this.state.template;
      closeBox.removeAttribute("onclick");
      closeBox.addEventListener("click", (event) => this.props.removePopup(event.currentTarget as Element));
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
        <div ref={this.wrapper} dangerouslySetInnerHTML={{ __html: this.state.template }} />
      </>
    );
  }
}
