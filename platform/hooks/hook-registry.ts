/**
 * Stand-in for the hook-chaining package that template pages load before the runtime: add-on scripts
 * attach several handlers to one page hook by its name. The hook's earlier definition runs first, then
 * each handler in the order attached; the chain answers false when any of them answered false, else
 * the last handler's answer. A page that defines the hook again later replaces the whole chain.
 */
import { globals, pageFunction } from "../../src/page-window";

type Handler = (...args: unknown[]) => unknown;

export interface HookRegistry {
  /** Attaches one handler to the page hook `name`; answers the registry so calls can follow one another. */
  attach(name: string, handler: Handler): HookRegistry;
}

declare module "../../src/page-window" {
  interface PageWindow {
    vellHooks?: HookRegistry;
  }
}

const chains = new Map<string, { chain: Handler; handlers: Handler[] }>();

function chainFor(name: string): Handler[] {
  const current = pageFunction(name);
  const known = chains.get(name);
  if (known && known.chain === current) return known.handlers;
  const handlers: Handler[] = current ? [current] : [];
  const chain = function (this: unknown, ...args: unknown[]): unknown {
    let answer: unknown;
    let refused = false;
    for (const h of handlers) {
      answer = h.apply(this, args);
      if (answer === false) refused = true;
    }
    return refused ? false : answer;
  };
  chains.set(name, { chain, handlers });
  globals()[name] = chain;
  return handlers;
}

export const hookRegistry: HookRegistry = {
  attach(name, handler) {
    chainFor(name).push(handler);
    return hookRegistry;
  },
};
