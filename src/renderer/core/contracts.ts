/** The table sorter, reached through the page at call time: the renderer's script publishes it. */
import type { DataStore } from "./DataStore";
import type { ViewNode } from "./types";

export interface TableSorting {
  sort(
    store: DataStore,
    componentId: string,
    column: ViewNode | undefined,
    instances: string[],
    direction: string,
  ): string[];
}

declare module "../../page-window" {
  interface PageWindow {
    TableSorter: TableSorting;
  }
}
