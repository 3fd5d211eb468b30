/** Widgets publish themselves under a dotted name on the window, creating each missing level of it. */
import { globals } from "../page-window";

/** Sets the last level of `path` to `value`, keeping every level that exists; answers the value. */
export function publishWidget<T>(path: string, value: T): T {
  const levels = path.split(".");
  const last = levels.pop()!;
  let holder = globals();
  for (const level of levels) {
    const existing = holder[level];
    if (existing == null || (typeof existing !== "object" && typeof existing !== "function"))
      holder[level] = {};
    holder = holder[level] as Record<string, unknown>;
  }
  holder[last] = value;
  return value;
}

/** The widget published under `path`, or undefined when a level is missing. */
export function widgetAt<T>(path: string): T | undefined {
  let level: unknown = globals();
  for (const name of path.split(".")) {
    if (level == null) return undefined;
    level = (level as Record<string, unknown>)[name];
  }
  return level as T | undefined;
}
