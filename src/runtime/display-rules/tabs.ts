/**
 * Tab sets as the server renders them: a header strip and one pane per tab, of which one shows. The
 * active tab is kept in the set's hidden field, which travels with every post, and in `activeTabName`.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { nsOf } from "../page/namespace";
import { countsAsFalse } from "../page/veto";

declare module "../../page-window" {
  interface PageWindow {
    changeTab: typeof changeTab;
    setAriaSelectedTab: typeof setAriaSelectedTab;
    setActiveTab: typeof setActiveTab;
    showTab: typeof showTab;
    checkTab: typeof checkTab;
    focusOnActiveTab: typeof focusOnActiveTab;
    getActiveTab: typeof getActiveTab;
    displayTabsHeadersAsLinks: typeof displayTabsHeadersAsLinks;
  }
}

/**
 * Matched as a part of the field's name, so a name with further text around it also counts.
 */
const ACTIVE_TAB_FIELD = "CORVANT_ACTIVE_TAB";
const STANDARD_CLASSES = ["StandardTabUnselected", "StandardTabSelected"];
const PANE = "Pane";

function byId(id: string): HTMLElement | null {
  return page().document.getElementById(id);
}

/**
 * Reads the inline style alone: an element hidden by a style sheet counts as shown, and so does a
 * missing one.
 */
function displayedNone(el: Element | null | undefined): boolean {
  return (el as HTMLElement | null)?.style?.display === "none";
}

/**
 * A header with neither class is treated as a widget's, which brings in the widget hooks and the
 * widget's own active-tab field.
 */
function isStandardTab(header: Element): boolean {
  return STANDARD_CLASSES.some((c) => header.classList.contains(c));
}

/** A header's id as handlers pass it: the element id without the namespace. */
function tabIdOf(ns: string, id: string): string {
  // With ns "P1_", "P1_TAB2" gives "TAB2"; an id without that prefix comes back unchanged.
  return ns !== "" && id.startsWith(ns) ? id.slice(ns.length) : id;
}

function paneOf(ns: string, tabId: string): HTMLElement | null {
  return byId(page().buildCompID(ns, PANE, tabId));
}

export function displayTabsHeadersAsLinks(): boolean {
  const options = globals().a11yOptions as { tabsHeadersAsLinks?: unknown } | undefined;
  // Only the boolean true switches links on; a text such as "true" does not.
  return !!options && typeof options === "object" && options.tabsHeadersAsLinks === true;
}

/** The set's active-tab field, found from one of its headers. */
export function getActiveTab(p_startingTab: Element | null | undefined): HTMLInputElement | null {
  let holder: Element | null | undefined = p_startingTab;
  // The field is the first input under the header's fifth ancestor, so this depends on the nesting
  // of the strip's markup. With fewer ancestors the holder runs out and the answer is null.
  for (let i = 0; i < 5 && holder; i++) holder = holder.parentElement;
  return (holder?.getElementsByTagName("input")[0] as HTMLInputElement | undefined) ?? null;
}

export function setAriaSelectedTab(tabItem: Element | null | undefined, isSelected: boolean): void {
  if (!tabItem) return;
  const selected = isSelected ? "true" : "false";
  // Only the selected header stays in the Tab key order; the others can still be focused from
  // script, as the arrow keys do.
  const tabindex = isSelected ? "0" : "-1";
  tabItem.setAttribute("aria-selected", selected);
  if (!page().displayTabsHeadersAsLinks()) {
    tabItem.setAttribute("tabindex", tabindex);
    return;
  }
  // When headers are drawn as links the focus sits on the child, so the children carry the
  // tabindex and the header's own is left alone.
  for (const child of Array.from(tabItem.children)) {
    child.setAttribute("aria-selected", selected);
    child.setAttribute("tabindex", tabindex);
  }
}

function activeTabField(header: HTMLElement | null): HTMLInputElement | null {
  if (!header || isStandardTab(header)) return page().getActiveTab(header);
  const own = pageFunction("getWidgetActiveTab")?.(header) as HTMLInputElement | null | undefined;
  return own ?? page().getActiveTab(header);
}

export function setActiveTab(p_ns: Namespace, p_tabId: string): void {
  const n = nsOf(p_ns);
  const field = activeTabField(byId(n + p_tabId));
  // The lookup may return an unrelated input, so the name is checked before its value is
  // overwritten. The page variable below is set even when no field matches.
  if (field && String(field.name ?? "").includes(ACTIVE_TAB_FIELD)) field.value = p_tabId;
  page().setVariable(n, "activeTabName", p_tabId);
}

function showPane(pane: HTMLElement): void {
  // Only DIV siblings with "Pane" in their id are hidden; other content beside the panes keeps its
  // display.
  for (const div of Array.from(pane.parentElement?.children ?? [])) {
    if (div.tagName !== "DIV") continue;
    if (div === pane) (div as HTMLElement).style.display = "block";
    else if (div.id.includes(PANE)) (div as HTMLElement).style.display = "none";
  }
}

function isHeaderSibling(el: Element): boolean {
  if (el.id.indexOf("spacer") > 0) return false;
  return el.tagName === "TD" || el.tagName === (page().displayTabsHeadersAsLinks() ? "DIV" : "BUTTON");
}

function restyleHeaders(header: HTMLElement, selStyle: string, tabStyle: string): void {
  for (const el of Array.from(header.parentElement?.children ?? [])) {
    if (!isHeaderSibling(el)) continue;
    if (el === header) {
      el.className = selStyle;
      page().setAriaSelectedTab(el, true);
      continue;
    }
    // An empty tabStyle leaves the classes of the unselected headers as they are.
    if (tabStyle && !el.id.includes(PANE)) el.className = tabStyle;
    page().setAriaSelectedTab(el, false);
  }
}

/**
 * The page's beforeChangeTab, a widget's "before" hooks and a hidden header can each end the
 * change, all before the field, panes or styles are touched. A missing header does not end it: the
 * pane is still shown.
 */
export function changeTab(tabName: string, ns?: Namespace, selStyle = "", tabStyle = ""): void {
  const n = nsOf(ns);
  if (countsAsFalse(pageFunction("beforeChangeTab")?.(tabName, n, selStyle, tabStyle))) return;
  const header = byId(n + tabName);
  if (header && !isStandardTab(header) && !page().runChangeTabWidgetHooks("before", n, tabName)) return;
  if (displayedNone(header)) return;
  const pane = paneOf(n, tabName);
  if (pane) {
    // Must run before restyleHeaders: it tells standard headers from widget ones by their class,
    // which the restyling replaces.
    page().setActiveTab(n, tabName);
    showPane(pane);
  }
  if (header) restyleHeaders(header, selStyle, tabStyle);
  // The page's afterChangeTab is skipped while an AJAX response is the trigger; the widget "after"
  // hooks run either way.
  if (page().getTriggeredReason() !== page().AJAX_RESPONSE_TRIGGER)
    pageFunction("afterChangeTab")?.(tabName, n, selStyle, tabStyle);
  page().runChangeTabWidgetHooks("after", n, tabName);
}

/**
 * For ns "P1_", an empty prefix and rest "TAB2" the header is "P1_TAB2", looked up in the page's
 * document first and then in the content document.
 */
function headerOfPane(ns: string, prefix: string, rest: string): HTMLElement | null {
  const id = ns + prefix + rest;
  return byId(id) ?? page().getContentDocumentNonQV().getElementById(id);
}

/** Opens the header's tab as a click would, telling its handler that the runtime opens it. */
function openHeader(header: HTMLElement): void {
  // A header without its own onclick is opened through the first link inside it; with neither,
  // nothing happens.
  const target = header.onclick ? header : header.getElementsByTagName("a")[0];
  if (!target) return;
  // A failing handler is logged and not passed on, so showTab still opens the tabs further out.
  try {
    page().execute(target, target === header ? "onclick" : "click", page().SHOW_TAB_TRIGGER);
  } catch (e) {
    page().log("Opening a tab failed. Error is: ", (e as Error)?.message ?? e);
  }
}

/**
 * Climbs from the component to the root and opens the tab of each pane on the way, so a component
 * in nested tab sets becomes visible at every level, innermost first.
 */
export function showTab(comp: Element | null | undefined, ns?: Namespace): void {
  if (!comp) return;
  const n = nsOf(ns);
  page().runShowTabWidgetHooks("before", n, comp);
  let outermost: Element | null = null;
  for (let el: Element | null = comp; el; el = el.parentElement) {
    if (!el.id?.includes(PANE)) continue;
    const prefix = page().getCompID(n, el.id) ?? "";
    const rest = page().stripPrefix(n, el.id) ?? "";
    // The test above accepts "Pane" anywhere in the id; here it must directly follow the stripped
    // prefix.
    if (!rest.startsWith(PANE)) continue;
    // Overwritten at each pane, so the last one found remains; it stays null when the component is
    // in no pane.
    outermost = el;
    const header = headerOfPane(n, prefix, rest.slice(PANE.length));
    if (header) openHeader(header);
  }
  page().runShowTabWidgetHooks("after", n, outermost);
}

function firstShownHeaderId(ns: string, header: Element | null): string {
  const first = page().getFirstRealVisibleChild(header?.parentElement);
  return first?.id ? tabIdOf(ns, first.id) : "";
}

/**
 * Keeps a valid active tab while display rules show or hide the tab `tabToCheckId` (a header's
 * element id). Answers the tab to open afterwards, as `changeTab` takes it, or the empty text.
 */
export function checkTab(
  tabToCheckId: string,
  showInd: string,
  keepHeadings: unknown,
  saveData: unknown,
  currentTabId: string | null | undefined,
  ns?: Namespace,
): string {
  const n = nsOf(ns);
  const pane = byId(page().buildCompID(n, PANE, tabToCheckId));
  const header = byId(tabToCheckId);
  const field = page().getActiveTab(header);
  const active = field?.value ?? "";
  // The field holds the id without the namespace, the rule pass names the header by its element id.
  const isActive = active !== "" && (active === tabToCheckId || n + active === tabToCheckId);
  let current = currentTabId ?? "";
  // Showing a tab never takes over from an active one. Only a set without an active tab falls
  // through to the current or first shown header.
  if (showInd === "show") {
    if (isActive) {
      if (pane) page().show([pane], "Hide", n);
      return active;
    }
    if (active !== "") return active;
  } else if (showInd === "hide") {
    if (pane) page().hide([pane], keepHeadings, saveData, "Hide", n);
    if (isActive) {
      // Hiding the active tab empties the field. With ns "P1_", field "TAB1" and "P1_TAB1" hidden,
      // a current "TAB1" is dropped too, and a first visible header "P1_TAB2" gives the answer
      // "TAB2".
      if (field) field.value = "";
      if (current === active || current === tabToCheckId) current = "";
    } else current = active;
  }
  return current !== "" ? current : firstShownHeaderId(n, header);
}

export function focusOnActiveTab(
  aTabId: string,
  tabName: string,
  triggers: string,
  selStyle: string,
  unselStyle: string,
  ns: Namespace,
  controllerName: string,
  context: string,
  isAjax: unknown,
): void {
  const n = nsOf(ns);
  const header = byId(n + aTabId);
  const active = page().getActiveTab(header)?.value ?? "";
  const activeHeader = active ? byId(n + active) : null;
  // The recorded tab is reopened only while its header exists and is not hidden; otherwise the
  // strip's first shown child decides.
  if (activeHeader && !displayedNone(activeHeader)) {
    if (isAjax) page().ajaxTabs(active, tabName, triggers, selStyle, unselStyle, n, controllerName, context);
    else page().changeTab(active, n, selStyle, unselStyle);
    return;
  }
  // A missing header gives an empty list, and nothing is opened. changeTab adds the namespace
  // itself, so the found element id is cut to its short form before it is passed on.
  const first = Array.from(header?.parentElement?.children ?? []).find((c) => !displayedNone(c));
  if (!first) return;
  if (isAjax) page().ajaxTabs(aTabId, tabName, triggers, selStyle, unselStyle, n, controllerName, context);
  else page().changeTab(tabIdOf(n, first.id), n, selStyle, unselStyle);
}

/**
 * The functions above call one another through page(), so they have to be on the window under
 * these names before a tab is changed.
 */
export const tabNames = {
  changeTab,
  setAriaSelectedTab,
  setActiveTab,
  showTab,
  checkTab,
  focusOnActiveTab,
  getActiveTab,
  displayTabsHeadersAsLinks,
};
