/** What the native shell asks of a server page, and the forced submit mode it can set. */
import { globals, type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    wrapCallToVcDoSubmit(overridenMode: string): void;
    getVarsForHybrid(): string;
  }
}

type DoSubmit = (this: unknown, ns: Namespace, mode: string, ...rest: unknown[]) => boolean;

/**
 * Every later full-page submission posts `overridenMode`. Each call wraps the previous wrapper, so the
 * innermost mode, the one of the first call, is the one that reaches the form.
 */
export function wrapCallToVcDoSubmit(overridenMode: string): void {
  const wrapped = page().vcDoSubmit as unknown as DoSubmit;
  globals().vcDoSubmit = function (this: unknown, ns: Namespace, _mode: string, ...rest: unknown[]) {
    return wrapped.call(this, ns, overridenMode, ...rest);
  };
}

export function getVarsForHybrid(): string {
  const theme = globals().CURRENT_THEME;
  return JSON.stringify({ currentTheme: theme != null && theme !== "" ? String(theme) : "" });
}
