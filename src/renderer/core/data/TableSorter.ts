/**
 * Orders a table's instances by one column's values in the client. The table status calls it through
 * the page (`TableSorter.sort`) while recomputing a sorted table that the server does not page.
 */
import { page } from "../../../page-window";
import { readDate, STORED_DATE_TIME } from "../text/date-text";
import type { RendererStore, ViewNode } from "./types";

type Compare = (a: string, b: string) => number;
type Pair = [key: string, instance: string];

/** "ASC" orders falling; "DESC" and no direction order rising (the first click on a heading is "DESC"). */
function directed(compare: Compare, direction: string): Compare {
  return direction === "ASC" ? (a, b) => compare(b, a) : compare;
}

function leadingNumber(text: string): number {
  return Number.parseFloat(text);
}

/** Unreadable keys count equal to every other key. */
function difference(a: number, b: number): number {
  const d = a - b;
  return Number.isNaN(d) ? 0 : d;
}

function storedTime(text: string): number {
  const date = readDate(text, STORED_DATE_TIME);
  return date.isValid() ? date.valueOf() : Number.NaN;
}

export const TableSorter = Object.freeze({
  sortAsText(a: string, b: string): number {
    return a.localeCompare(b);
  },

  sortAsNumeric(a: string, b: string): number {
    return difference(leadingNumber(a), leadingNumber(b));
  },

  sortAsDate(a: string, b: string): number {
    return difference(storedTime(a), storedTime(b));
  },

  doSort(pairs: Pair[], compare: Compare, direction: string): string[] {
    const order = directed(compare, direction);
    return [...pairs].sort((x, y) => order(x[0], y[0])).map((pair) => pair[1]);
  },

  sort(
    store: RendererStore,
    componentId: string,
    column: ViewNode | undefined,
    instances: string[],
    direction: string,
  ): string[] {
    const item = column?.dataItem;
    const rows = instances.map(String);
    if (!item) {
      const pairs = rows.map((n): Pair => {
        const key = page().StringUtils.process(column?.text, { store, componentId: "", instance: n });
        return [key, n];
      });
      return TableSorter.doSort(pairs, TableSorter.sortAsText, direction);
    }
    const pairs = rows.map((n): Pair => [String(store.getValue(componentId + item, n) ?? ""), n]);
    const type = column?.dataItemType;
    const compare =
      type === "Number" || type === "Decimal"
        ? TableSorter.sortAsNumeric
        : type === "Date"
          ? TableSorter.sortAsDate
          : TableSorter.sortAsText;
    return TableSorter.doSort(pairs, compare, direction);
  },
});

declare module "../../../page-window" {
  interface PageWindow {
    TableSorter: typeof TableSorter;
  }
}
