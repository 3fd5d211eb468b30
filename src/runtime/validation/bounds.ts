/** Length and value bounds of the text and number rules. */
import { type Namespace, page } from "../../page-window";
import { type MessageArray, ownOrTemplate, type Styles } from "./messages";

declare module "../../page-window" {
  interface PageWindow {
    checkRange: typeof checkRange;
    checkMin: typeof checkMin;
    checkMax: typeof checkMax;
  }
}

/** Value and bound compared as whole numbers, else as decimals, else as texts; the bound as compared. */
function compare(value: unknown, bound: unknown): [number, unknown] {
  const w = page();
  const v = String(value);
  const b = String(bound);
  if (w.isInteger(v) && w.isInteger(b)) return [Math.sign(w.mpi(v) - w.mpi(b)), w.mpi(b)];
  if (w.isDouble(v) && w.isDouble(b)) return [Math.sign(w.mpd(v) - w.mpd(b)), w.mpd(b)];
  return [v < b ? -1 : v > b ? 1 : 0, b];
}

/** A check of one side of a range: the value must not fall below the "Min" bound or rise above the "Max" one. */
type BoundCheck = (
  field: any,
  value: unknown,
  bound: unknown,
  kind: string,
  message: MessageArray,
  ns: Namespace,
  inline: unknown,
  numberSymbols?: string | null,
  styles?: Styles,
) => boolean;

function boundCheck(side: "Min" | "Max"): BoundCheck {
  return (field, value, bound, kind, message, ns, inline, numberSymbols, styles) => {
    if (bound == null || bound === "") return true;
    const [order, compared] = compare(value, bound);
    if (side === "Min" ? order >= 0 : order <= 0) return true;
    const shown = numberSymbols ? page().addNumberFormating(String(compared), numberSymbols) : compared;
    const text = ownOrTemplate(
      message,
      side === "Min" ? 1 : 2,
      ns,
      `Invalid${side}${kind}Message`,
      field,
      shown,
    );
    page().alertComp(field, text, ns, inline, styles);
    return false;
  };
}

export const checkMin = boundCheck("Min");
export const checkMax = boundCheck("Max");

export function checkRange(
  field: any,
  value: unknown,
  kind: string,
  min: unknown,
  max: unknown,
  message: MessageArray,
  ns: Namespace,
  inline: unknown,
  numberSymbols?: string | null,
  styles?: Styles,
): boolean {
  const w = page();
  return (
    w.checkMin(field, value, min, kind, message, ns, inline, numberSymbols, styles) &&
    w.checkMax(field, value, max, kind, message, ns, inline, numberSymbols, styles)
  );
}

export const boundNames = { checkRange, checkMin, checkMax };
