/**
 * Selecting rows: a click toggles the row's selector and recolours it, a double click also runs the
 * page's default button, and the select-all box clicks the rows that are not yet in its state.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { nsOf } from "../../runtime/page/namespace";
import { countsAsFalse } from "../../runtime/page/veto";

declare module "../../page-window" {
  interface PageWindow {
    rowClicked: typeof rowClicked;
    rowDoubleClicked: typeof rowDoubleClicked;
    selectRowClicked: typeof selectRowClicked;
    toggleCheckboxes: typeof toggleCheckboxes;
    beforeRowClicked(...args: unknown[]): unknown;
    afterRowClicked(...args: unknown[]): unknown;
    beforeRowDoubleClicked(...args: unknown[]): unknown;
    afterRowDoubleClicked(...args: unknown[]): unknown;
  }
}

const anyStyle = (...styles: (string | undefined)[]) => styles.some((s) => !!s);

export function rowClicked(
  row: HTMLElement | null | undefined,
  instance: string,
  selectorName: string,
  ns: Namespace,
  isMulti?: unknown,
  selStyle?: string,
  oddStyle?: string,
  evenStyle?: string,
): void {
  if (!row) return;
  const n = nsOf(ns);
  const w = page();
  const hookArgs = [row, instance, selectorName, n, selStyle, oddStyle, evenStyle];
  if (countsAsFalse(w.beforeRowClicked(...hookArgs))) return;
  w.selectRowClicked(row, instance, selectorName, n);
  if (anyStyle(selStyle, oddStyle, evenStyle))
    w.setTableColours(row, isMulti, n, selStyle, oddStyle, evenStyle);
  w.afterRowClicked(...hookArgs);
}

export function rowDoubleClicked(
  row: HTMLElement | null | undefined,
  isMulti: unknown,
  selStyle: string | undefined,
  oddStyle: string | undefined,
  evenStyle: string | undefined,
  instance: string,
  selectorName: string,
  defaultButton: string,
  ns: Namespace,
  evenWhenHidden?: unknown,
): void {
  if (!row) return;
  const n = nsOf(ns);
  const w = page();
  const hookArgs = [row, selStyle, oddStyle, evenStyle, instance, selectorName, defaultButton, n];
  if (countsAsFalse(w.beforeRowDoubleClicked(...hookArgs))) return;
  w.selectRowClicked(row, instance, selectorName, n);
  if (anyStyle(selStyle, oddStyle, evenStyle))
    w.setTableColours(row, isMulti, n, selStyle, oddStyle, evenStyle);
  w.performDefaultButtonAction(row, defaultButton, n, evenWhenHidden);
  w.afterRowDoubleClicked(...hookArgs);
}

/** The click being handled was on this very control: the browser has toggled it already. */
function toggledByItsOwnClick(selector: HTMLInputElement): boolean {
  const event = (page() as unknown as { event?: Event }).event;
  return event?.type === "click" && event.target === selector;
}

/** A radio button is set, never unset, by a click; a check box toggles. No change event is fired. */
export function selectRowClicked(
  row: HTMLElement,
  instance: string,
  selectorName: string,
  ns: Namespace,
): void {
  if (!selectorName) return;
  const w = page();
  const selectors = Array.from(w.document.getElementsByName(selectorName)) as HTMLInputElement[];
  if (selectors[0]) pageFunction("hideErrorMessage")?.(nsOf(ns), selectors[0], []);
  for (const selector of selectors) {
    if (selector.value !== instance) continue;
    if (selector.type === "radio") selector.checked = true;
    else if (selector.type === "checkbox" && !toggledByItsOwnClick(selector))
      selector.checked = !selector.checked;
  }
  const selectAll = w.findSelectAll(row);
  if (selectAll) selectAll.checked = selectors.every((s) => s.checked);
}

/** The rows of the select-all box's table; in a scrolling table the body passed is a container. */
function bodyRows(body: Element, scrolling: unknown): Element[] {
  const holder = scrolling ? body.getElementsByTagName("table")[0]?.firstElementChild : body;
  return Array.from(holder?.children ?? []);
}

export function toggleCheckboxes(
  selectAll: HTMLInputElement,
  body: Element | null | undefined,
  scrolling?: unknown,
  _selStyle?: string,
  _oddStyle?: string,
  _evenStyle?: string,
  ns?: Namespace,
): void {
  if (!selectAll || !body) return;
  const n = nsOf(ns);
  for (const row of bodyRows(body, scrolling)) {
    if (!row.hasChildNodes()) continue;
    const selector = page().getSelector(row, n);
    if (selector && selector.checked !== selectAll.checked) (row as HTMLElement).click();
  }
}

const goOn = (): boolean => true;
const nothing = (): void => undefined;

export const rowSelectionNames = {
  rowClicked,
  rowDoubleClicked,
  selectRowClicked,
  toggleCheckboxes,
  beforeRowClicked: goOn,
  afterRowClicked: nothing,
  beforeRowDoubleClicked: goOn,
  afterRowDoubleClicked: nothing,
};
