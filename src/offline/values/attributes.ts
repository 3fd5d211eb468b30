/** Attributes of a data item: its data dictionary record (type, scale, rounding, list) and its page presentation. */
import { globals, page } from "../../page-window";
import { host } from "../session/host";
import type { AttributeRecord } from "../session/session-store";

declare module "../../page-window" {
  interface PageWindow {
    getPropertyAttribute(name: string, attribute: string): string;
    getPresentationAttribute(name: string, attribute: string): string;
  }
}

const STANDARD_TYPES = new Set(["Decimal", "Number", "Text", "Date", "List"]);

/** An item of a custom type takes every attribute, its type included, from the custom type's record. */
export function getPropertyAttribute(name: string, attribute: string): string {
  const h = host();
  const record = h.dataDictionary?.get(page().changeSubsToOne(page().processName(String(name ?? ""))));
  if (!record) return "";
  const type = record.Type ?? "";
  const source: AttributeRecord | undefined = STANDARD_TYPES.has(type) ? record : h.customTypes?.get(type);
  return source?.[attribute] ?? "";
}

export function getPresentationAttribute(name: string, attribute: string): string {
  if (!name || !attribute) return "";
  const attrs = globals().attributes as Record<string, AttributeRecord | undefined> | undefined;
  return attrs?.[page().changeSubsToOne(name)]?.[attribute] ?? "";
}

export const attributeNames = { getPropertyAttribute, getPresentationAttribute };
