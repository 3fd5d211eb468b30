/** Small data answers shaped like the server's, and stand-ins for the template language and evaluator. */
import { DataStore } from "../../../src/renderer/core/DataStore";
import type { Rec } from "../../../src/renderer/core/types";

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

/** Expands "$$NAME$" from the store, enough to show where the model layer hands texts to templates. */
export const templateStandIn = {
  process(text: unknown, options: Rec): string {
    return String(text ?? "").replace(/\$\$([^$]+)\$/g, (_m, name: string) =>
      String(options.store?.getValue((options.componentId ?? "") + name, options.instance) ?? ""),
    );
  },
  processForHidden(text: unknown, options: Rec): string {
    return String(text ?? "").replace(/\$\$([^$]+)\$/g, (_m, name: string) =>
      JSON.stringify(
        String(options.store?.getValue((options.componentId ?? "") + name, options.instance) ?? ""),
      ),
    );
  },
};

/** Evaluates `"a" == "b"`, `"a" != "b"`, true and false: the conditions the tests use. */
export const evaluatorStandIn = {
  eval(expression: string): unknown {
    const text = expression.trim();
    if (text === "true" || text === "false") return text === "true";
    const m = /^("[^"]*")\s*(==|!=)\s*("[^"]*")$/.exec(text);
    if (!m) throw new Error(`cannot parse ${text} at character 0`);
    return (JSON.parse(m[1]!) === JSON.parse(m[3]!)) === (m[2] === "==");
  },
};

export function installNeighbours(): void {
  Object.assign(window, { StringUtils: templateStandIn, corvantEvaluator: evaluatorStandIn });
}
