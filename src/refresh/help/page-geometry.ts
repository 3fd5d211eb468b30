/**
 * Page geometry for floating boxes: the page's size, the place of a box next to an element, and the
 * browser description the drag code goes by.
 */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getPageSize(): [number, number];
    calcBrowserWidth(): number;
    calcBrowserHeight(): number;
    calcPopupPosition(
      width: unknown,
      height: unknown,
      event: unknown,
      element: Element,
    ): { x: number; y: number };
    vcBrowser: typeof VcBrowser;
    brwsr: VcBrowser;
  }
}

const GAP = 20;

type ScrollMaxWindow = Window & { scrollMaxX?: number; scrollMaxY?: number };

/** The document's whole extent, as far as the browser reports it. */
function documentExtent(w: ScrollMaxWindow, body: HTMLElement): [number, number] {
  if (w.innerHeight && w.scrollMaxY)
    return [w.innerWidth + (w.scrollMaxX ?? 0), w.innerHeight + w.scrollMaxY];
  if (body.scrollHeight > body.offsetHeight) return [body.scrollWidth, body.scrollHeight];
  return [body.offsetWidth, body.offsetHeight];
}

function viewport(w: Window, root: HTMLElement, body: HTMLElement): [number, number] {
  if (w.innerHeight) return [root.clientWidth || w.innerWidth, w.innerHeight];
  if (root.clientHeight) return [root.clientWidth, root.clientHeight];
  return [body.clientWidth, body.clientHeight];
}

/** The width is the larger of document and viewport, the height the smaller: what a box can use. */
export function getPageSize(): [number, number] {
  const w = page();
  const doc = w.document;
  const [extentWidth, extentHeight] = documentExtent(w, doc.body);
  const [viewWidth, viewHeight] = viewport(w, doc.documentElement, doc.body);
  return [Math.max(extentWidth, viewWidth), Math.min(extentHeight, viewHeight)];
}

export function calcBrowserWidth(): number {
  return page().getPageSize()[0];
}

export function calcBrowserHeight(): number {
  return page().getPageSize()[1];
}

function pageScroll(): [number, number] {
  const w = page();
  const root = w.document.documentElement;
  if (typeof root.scrollTop === "number" && !w.navigator.userAgent.includes("AppleWebKit"))
    return [root.scrollLeft, root.scrollTop];
  return [w.scrollX, w.scrollY];
}

/** Beside the element: 20 px to its right (left when it would pass the page's side), above it when there is room. */
export function calcPopupPosition(
  width: unknown,
  height: unknown,
  _event: unknown,
  element: Element,
): { x: number; y: number } {
  const [boxWidth, boxHeight] = [Number(width), Number(height)];
  const [scrollX, scrollY] = pageScroll();
  const box = element.getBoundingClientRect();
  let left = box.left + scrollX;
  let top = box.top + scrollY;
  if (box.left + boxWidth > scrollX + page().calcBrowserWidth()) left = Math.max(0, left - boxWidth - GAP);
  else left += GAP;
  if (box.top - boxHeight < 0) top += GAP;
  else top -= boxHeight;
  return { x: left, y: top };
}

function versionAfter(agent: string, mark: string): number {
  return Number.parseFloat(agent.slice(agent.indexOf(mark) + mark.length));
}

/** The browser description: an old Internet Explorer, or a browser that speaks the standard events. */
export class VcBrowser {
  readonly isIE: boolean;
  readonly isNS: boolean;
  readonly version: number | undefined;

  constructor() {
    const agent = page().navigator.userAgent;
    this.isIE = agent.includes("MSIE");
    this.isNS = !this.isIE && (agent.includes("Netscape6/") || agent.includes("Gecko"));
    if (this.isIE) this.version = versionAfter(agent, "MSIE");
    else if (agent.includes("Netscape6/")) this.version = versionAfter(agent, "Netscape6/");
    else if (this.isNS) this.version = 6.1;
  }
}

export const pageGeometryNames = {
  getPageSize,
  calcBrowserWidth,
  calcBrowserHeight,
  calcPopupPosition,
  vcBrowser: VcBrowser,
};
