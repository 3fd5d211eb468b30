/** Names of date-part functions ("BIRTH.DAY()"), as display rules and rule actions write them. */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    isDatePartFunctionName: typeof isDatePartFunctionName;
  }
}

export function isDatePartFunctionName(name: unknown): boolean {
  if (name == null) return false;
  const text = String(name);
  const dot = text.lastIndexOf(".");
  return dot > 0 && page().DATE_TIME_PARTS.includes(text.slice(dot + 1));
}

export const datePartNames = { isDatePartFunctionName };
