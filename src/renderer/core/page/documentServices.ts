/** Small document services of the renderer: page address, scripts and style sheets, measures. */

import type { ViewNode } from "../data/types";
import { logFault } from "./log";

/** Puts the form's sub-session id into the current history entry's address, adding no entry. */
export function setupPage(): void {
  const form = document.forms.namedItem("form1");
  const ssid = form?.getAttribute("data-ssid");
  // Without a sub-session the entry would be replaced by itself: the same address and state, at the
  // cost of a same-page navigation on the start path (about half a millisecond in Chromium).
  if (ssid == null) return;
  try {
    window.history.replaceState(window.history.state, "", `${window.location.href}?SUBSESSIONID=${ssid}`);
  } catch (e) {
    logFault("setupPage: could not set the page address", e);
  }
}

function findIn(nodes: ViewNode[], id: string): [ViewNode[], number] | null {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!;
    if (node?.id === id) return [nodes, i];
    if (Array.isArray(node?.zchildren)) {
      const found = findIn(node.zchildren, id);
      if (found) return found;
    }
  }
  return null;
}

/** Finds a node by id, depth first; with a new node, renames the found one "...OLD" and inserts after it. */
export function findOrInject(id: string, nodes: ViewNode[], newNode?: ViewNode): ViewNode | undefined {
  const found = Array.isArray(nodes) ? findIn(nodes, id) : null;
  if (!newNode) return found ? found[0][found[1]] : undefined;
  if (!found) return undefined;
  const [list, at] = found;
  const old = list[at]!;
  old.id = `${old.id}OLD`;
  old.key = `${old.key ?? ""}OLD`;
  list.splice(at + 1, 0, newNode);
  return undefined;
}

export function isElementVisible(element: HTMLElement | null | undefined): boolean {
  if (!element) return false;
  return !!(element.offsetWidth || element.offsetHeight || element.getClientRects().length);
}

export function getPageSize(): { pageWidth: number; pageHeight: number } {
  const w = window as Window & { scrollMaxX?: number; scrollMaxY?: number };
  const body = document.body;
  let contentWidth: number;
  let contentHeight: number;
  if (w.scrollMaxY) {
    contentWidth = w.innerWidth + (w.scrollMaxX ?? 0);
    contentHeight = w.innerHeight + w.scrollMaxY;
  } else if (body.scrollHeight > body.offsetHeight) {
    contentWidth = body.scrollWidth;
    contentHeight = body.scrollHeight;
  } else {
    contentWidth = body.offsetWidth;
    contentHeight = body.offsetHeight;
  }
  let windowWidth: number;
  let windowHeight: number;
  if (w.innerHeight) {
    windowWidth = document.documentElement.clientWidth || w.innerWidth;
    windowHeight = w.innerHeight;
  } else {
    windowWidth = body.clientWidth;
    windowHeight = body.clientHeight;
  }
  return {
    pageWidth: Math.max(contentWidth, windowWidth),
    pageHeight: Math.min(contentHeight, windowHeight),
  };
}

export function loadJs(id: string, src: string, callback?: () => void): void {
  if (document.getElementById(id)) {
    callback?.();
    return;
  }
  const script = document.createElement("script");
  script.id = id;
  script.type = "text/javascript";
  script.src = src;
  if (callback) script.addEventListener("load", () => callback(), { once: true });
  document.head.appendChild(script);
}

export function loadCss(id: string, href: string, force?: boolean): void {
  const existing = document.getElementById(id);
  if (existing && !force) return;
  const link = document.createElement("link");
  link.id = id;
  link.rel = "stylesheet";
  link.type = "text/css";
  link.href = href;
  if (existing) existing.replaceWith(link);
  else document.head.appendChild(link);
}

/** The page's one style element for added rules, and the rules it already holds. */
const addedRules = new WeakMap<Document, { style: HTMLStyleElement; rules: Set<string> }>();

/** Adds a style rule to the page once: controls ask for theirs on every draw. */
export function addRule(selector: string, properties: Record<string, unknown>): void {
  const body = Object.entries(properties)
    .map(([name, value]) => `${name}:${value}`)
    .join(";");
  const rule = `${selector}{${body}}`;
  let added = addedRules.get(document);
  if (added?.rules.has(rule) && added.style.isConnected) return;
  if (!added?.style.isConnected) {
    added = { style: document.createElement("style"), rules: new Set() };
    document.head.appendChild(added.style);
    addedRules.set(document, added);
  }
  const sheet = added.style.sheet;
  try {
    sheet?.insertRule(rule, sheet.cssRules.length);
    added.rules.add(rule);
  } catch (e) {
    logFault("addRule: the rule was refused", selector, e);
  }
}
