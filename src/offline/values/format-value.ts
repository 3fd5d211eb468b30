/** A stored value as a reader asks for it: decimals at their scale, and with the flag in the page's presentation. */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    formatValue(name: string, value: string, formatForPresentation?: boolean): string;
  }
}

export function formatValue(name: string, value: string, formatForPresentation?: boolean): string {
  if (value == null || !name) return value;
  const w = page();
  const base = w.getBasePropertyName(name);
  switch (w.getPropertyAttribute(base, "Type")) {
    case "Decimal": {
      const scaled = w.setScale(base, value);
      return formatForPresentation ? w.setDecimalPresentation(base, scaled) : scaled;
    }
    case "Date":
      return formatForPresentation ? w.setDateTimePresentation(name, value) : w.getDateTimePart(name, value);
    case "Number":
      return formatForPresentation ? w.setNumberPresentation(name, value) : value;
    default:
      return value;
  }
}

export const formatValueNames = { formatValue };
