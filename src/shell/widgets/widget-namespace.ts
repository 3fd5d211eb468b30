import { globals } from "../../page-window";

/**
 * The object at a dotted widget name such as com.vellkor.widgets.google, made level by level where
 * the page lacks it; levels the page already has are kept.
 */
export function widgetNamespace(path: string): Record<string, unknown> {
  let level = globals() as Record<string, unknown>;
  for (const part of path.split(".")) {
    if (level[part] == null || typeof level[part] !== "object") level[part] = {};
    level = level[part] as Record<string, unknown>;
  }
  return level;
}
