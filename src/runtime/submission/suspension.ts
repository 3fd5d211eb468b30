/**
 * Suspension of the page while the server works: every enabled control and active link of the
 * namespace is disabled and remembered, so that a popup's closing or an answer can give them back.
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    suspendDocument(ns: Namespace, document: Document, form: HTMLFormElement | null, id?: string): void;
    storeCallersEnabledControls(ns: Namespace, document: Document, form: HTMLFormElement | null): void;
    getLinks(document: Document, includeDisabled: boolean, ns: Namespace): HTMLElement[];
    enableControls(ns: Namespace, enable: boolean, buttonsAndLinksOnly?: boolean, id?: string): void;
  }
}

/** A link the runtime disabled carries this mark, which also tells assistive technology. */
const DISABLED_MARK = "aria-disabled";
/** The link's own click handler, parked while the blocking handler stands in its place. */
const PARKED = "original_onclick";
/** A focused control other than the one that started the work is disabled this much later, so its click completes. */
const FOCUSED_DELAY_MS = 150;

type ParkingLink = HTMLElement & { [PARKED]?: unknown };

function isMarked(link: Element): boolean {
  return link.getAttribute(DISABLED_MARK) === "true";
}

function handlerText(link: HTMLElement): string {
  return link.getAttribute("onclick") ?? (link.onclick ? String(link.onclick) : "");
}

function blockClick(e: Event): boolean {
  e.stopImmediatePropagation();
  e.preventDefault();
  return false;
}

/** Rewrites a remembered list from position 0 and drops what an earlier, longer list left behind. */
function remember(ns: Namespace, name: string, items: Element[]): void {
  const list = page().getVariable(ns, name);
  const target: Element[] = Array.isArray(list) ? list : [];
  items.forEach((item, i) => {
    target[i] = item;
  });
  target.length = items.length;
  if (target !== list) page().setVariable(ns, name, target);
}

export function suspendDocument(
  ns: Namespace,
  document: Document,
  form: HTMLFormElement | null,
  id?: string,
): void {
  const p = page();
  p.displayProcessingMessage(ns, document);
  p.storeCallersEnabledControls(ns, document, form);
  p.enableControls(ns, false, false, id);
}

export function storeCallersEnabledControls(
  ns: Namespace,
  document: Document,
  form: HTMLFormElement | null,
): void {
  const enabled = form ? Array.from(form.elements).filter((el) => !(el as HTMLInputElement).disabled) : [];
  remember(ns, "enabledControls", enabled);
  remember(ns, "enabledLinks", page().getLinks(document, false, ns));
}

export function getLinks(document: Document, includeDisabled: boolean, ns: Namespace): HTMLElement[] {
  const n = nsOf(ns);
  return (Array.from(document.links) as HTMLElement[]).filter((link) => {
    if (!link.onclick && !link.hasAttribute("onclick")) return false;
    if (!includeDisabled && isMarked(link)) return false;
    return n === "" || page().hasNS(handlerText(link), n);
  });
}

function isButtonLike(control: HTMLInputElement): boolean {
  return control.tagName === "BUTTON" || ["button", "submit", "reset", "image"].includes(control.type);
}

/** Whether disabling waits: the element has the focus and is not the one that started the work. */
function waitsForClick(el: HTMLElement, id: string | undefined): boolean {
  return !!id && el === page().document.activeElement && el.id !== id;
}

function disableLink(link: ParkingLink): void {
  link.setAttribute(DISABLED_MARK, "true");
  link[PARKED] = link.onclick;
  link.onclick = blockClick;
}

function enableLink(link: ParkingLink): void {
  link.removeAttribute(DISABLED_MARK);
  link.onclick = (link[PARKED] as typeof link.onclick) ?? null;
}

export function enableControls(
  ns: Namespace,
  enable: boolean,
  buttonsAndLinksOnly?: boolean,
  id?: string,
): void {
  const p = page();
  const controls: HTMLInputElement[] = p.getVariable(ns, "enabledControls", []);
  for (const control of Array.from(controls)) {
    if (!control || (buttonsAndLinksOnly === true && !isButtonLike(control))) continue;
    if (!enable && control.type === "button" && waitsForClick(control, id)) {
      p.setTimeout(() => {
        control.disabled = true;
      }, FOCUSED_DELAY_MS);
    } else control.disabled = !enable;
  }
  const links: ParkingLink[] = p.getVariable(ns, "enabledLinks", []);
  for (const link of Array.from(links)) {
    if (!link) continue;
    if (enable && isMarked(link)) enableLink(link);
    else if (!enable && !isMarked(link)) {
      if (waitsForClick(link, id)) p.setTimeout(() => disableLink(link), FOCUSED_DELAY_MS);
      else disableLink(link);
    }
  }
}

export const suspensionNames = { suspendDocument, storeCallersEnabledControls, getLinks, enableControls };
