/** Small data answers shaped like the server's. */
import { DataStore } from "../../../src/renderer/core/data/DataStore";
import type { Rec } from "../../../src/renderer/core/data/types";
import { StringUtils } from "../../../src/renderer/core/text/string-utils";

export function group(current: number, instances: Rec, last = Object.keys(instances).length, max = 99): Rec {
  return { meta: { currentInstance: current, lastInstance: last, maxInstance: max }, instances };
}

/** A page with an ACCOUNTS group (current instance 2 of 3) and a sub-component C3__. */
export function accountsAnswer(): Rec {
  return {
    ROOT: {
      dataStore: {
        instances: [
          {
            NAME: "Ana",
            ACCOUNTS: group(2, {
              "1": { BALANCE: "10.00", TYPE: "SAV" },
              "2": { BALANCE: "20.00", TYPE: "CUR" },
              "3": { BALANCE: "30.00", TYPE: "SAV" },
            }),
          },
        ],
      },
      meta: {
        phase: "LOANS.APPLY",
        variables: { EMPTY_INDICATOR: "~E~", ContextPath: "/bank" },
        view: { viewState: {} },
      },
    },
    ROOTC3__: {
      dataStore: { instances: [{ CITY: "Lima" }] },
      meta: { phase: "C3__CARDS.LIST", variables: {}, view: { viewState: {} } },
    },
  };
}

export function accountsStore(): DataStore {
  const store = new DataStore(accountsAnswer());
  store.realMerge(store.getData());
  return store;
}

/** The template language that the renderer's script publishes on the page. */
export function installNeighbours(): void {
  Object.assign(window, { StringUtils });
}
