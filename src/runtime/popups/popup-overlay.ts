/**
 * The in-page popup overlay: a grey layer over the calling page and a transparent one above it that
 * holds the filled popup template, with the popup box centred in the window.
 */
import { page } from "../../page-window";
import { escapeMarkup } from "../../shared/escapes";

declare module "../../page-window" {
  interface PageWindow {
    getBackgroundGrey(): string;
    getOpacity(): string;
    setOpacity(element: HTMLElement, opacity: string): void;
    hideSelects(ignored?: unknown): void;
    msieversion(): number;
  }
}

const URL_PLACEHOLDER = "$$POPUPURL$";

export function getBackgroundGrey(): string {
  return "#000000";
}

export function getOpacity(): string {
  return "0.75";
}

export function setOpacity(element: HTMLElement, opacity: string): void {
  const style = element.style as CSSStyleDeclaration & Record<string, string>;
  style.opacity = opacity;
  style.MozOpacity = opacity;
  style.filter = `alpha(opacity=${Number(opacity) * 100})`;
}

export function hideSelects(_ignored?: unknown): void {
  for (const select of Array.from(page().document.getElementsByTagName("select"))) {
    select.style.visibility = "hidden";
  }
}

export function msieversion(): number {
  const ua = page().navigator.userAgent;
  const at = ua.indexOf("MSIE ");
  if (at < 0) return 0;
  const end = ua.indexOf(".", at);
  return Number.parseInt(ua.substring(at + 5, end < 0 ? undefined : end), 10) || 0;
}

/** Width and height of a size text "width=W,height=H", as the texts between the markers. */
export function boxSize(sizeText: string): { width: number; height: number } {
  const w = sizeText.indexOf("h=");
  const comma = sizeText.indexOf(",");
  const h = sizeText.indexOf("t=");
  return {
    width: Number(sizeText.substring(w + 2, comma)),
    height: h < 0 ? Number.NaN : Number(sizeText.substring(h + 2)),
  };
}

/** Old browsers without a native request object cannot fix a layer to the window. */
function needsAbsoluteLayer(): boolean {
  const p = page();
  return p.navigator.appName === "Microsoft Internet Explorer" && !("XMLHttpRequest" in p);
}

function greyLayer(body: HTMLElement): void {
  const p = page();
  const grey = p.createFloatingDiv("greyBackground", body);
  if (needsAbsoluteLayer()) {
    grey.style.position = "absolute";
    grey.style.height = `${p.calcBrowserHeight()}px`;
  } else {
    grey.style.position = "fixed";
    grey.style.height = "100%";
  }
  // Select lists of those browsers show through positioned layers.
  if (p.IE4 && p.msieversion() <= 6) p.hideSelects();
  Object.assign(grey.style, { width: "100%", left: "0px", top: "0px", background: p.getBackgroundGrey() });
  p.setOpacity(grey, p.getOpacity());
  grey.style.zIndex = "99";
}

function topLayer(body: HTMLElement, template: string, address: string): void {
  const top = page().createFloatingDiv("topBody", body);
  Object.assign(top.style, { position: "absolute", left: "0px", top: "0px", width: "100%", height: "100%" });
  top.style.zIndex = "100";
  const at = template.indexOf(URL_PLACEHOLDER);
  // The address holds field values: written as character references, it reads back as written and
  // cannot end the attribute (in either quote) or the element it stands in.
  top.innerHTML =
    at < 0
      ? template
      : template.slice(0, at) + escapeMarkup(address) + template.slice(at + URL_PLACEHOLDER.length);
}

function centre(size: number, room: number): number {
  return room > size ? (room - size) / 2 : 0;
}

function placeBox(sizeText: string): void {
  const p = page();
  const box = p.document.getElementById("FloatPopupDiv");
  if (!box) return;
  const { width, height } = boxSize(sizeText);
  Object.assign(box.style, {
    position: "absolute",
    width: `${width}px`,
    height: `${height}px`,
    left: `${centre(width, p.getWindowWidth())}px`,
    top: `${centre(height, p.getWindowHeight())}px`,
  });
}

/** Shows the popup page at `address` in the overlay, from the server's template text. */
export function openOverlay(sizeText: string, text: string, address: string): void {
  const body = page().document.body;
  greyLayer(body);
  topLayer(body, String(text ?? "").replaceAll("<\\/", "</"), address);
  placeBox(sizeText);
}

export const popupOverlayNames = { getBackgroundGrey, getOpacity, setOpacity, hideSelects, msieversion };
