/** The runtime's one diagnostic output. */

declare module "../../page-window" {
  interface PageWindow {
    log(...args: unknown[]): void;
  }
}

function text(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Writes all arguments in one console call. Where the console cannot take them (a host whose console
 * accepts one text only), writes one text instead, naming every missing argument by its position.
 */
export function log(...args: unknown[]): void {
  const c = (globalThis as { console?: Console }).console;
  if (!c) return;
  try {
    c.log(...args);
  } catch {
    if (args.length === 0) return;
    let line = text(args[0]);
    for (let i = 1; i < args.length; i++) {
      line += args[i] == null ? `: arg${i} is null` : `: ${text(args[i])}`;
    }
    try {
      c.log(line);
    } catch {
      // nothing more can be done without a console
    }
  }
}

export const logNames = { log };
