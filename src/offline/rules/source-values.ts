/**
 * Where the copying rules take a value from: the source kind names a data item, a system word, a data
 * group's instance, a variable or a plain value. The three rules read some kinds differently, as told
 * by the reader each one passes.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import { putInstance } from "./rule-calls";

/** "DataItem": the Set Data Item rule; "Variable": the Set Variable rule; "Instance": Set Value into a group instance. */
export type SourceReader = "DataItem" | "Variable" | "Instance";

function groupInstance(source: string, reader: SourceReader): string | undefined {
  const h = host();
  const key = page().processPGName(source);
  const current = h.dataGroupInstances.get(key);
  if (reader !== "DataItem") return current;
  if (current && current !== "0") return current;
  putInstance(key, "1", false);
  return "1";
}

export function sourceValue(kind: string, source: string, reader: SourceReader): string | undefined {
  const w = page();
  switch (kind) {
    case "Data Item":
      return w.getSessionValue(source);
    case "System Word":
      // The token is resolved by the rule's token step, after its case option.
      return reader === "Instance" ? w.getSessionValue(source) : `$$${source}$`;
    case "Data Group Instance":
      return groupInstance(source, reader);
    case "Variable":
      return w.getSessionVariable(source) ?? "";
    case "Global Variable":
      return w.getGlobalVariable(source) ?? "";
    default:
      return reader === "Instance" ? w.tokenReplace(source) : source;
  }
}

export function applyCase(value: string, option: string): string {
  if (option === "Upper case") return value.toUpperCase();
  if (option === "Lower case") return value.toLowerCase();
  return value;
}

export function applyTrim(value: string, option: string): string {
  return option === "true" ? value.trim() : value;
}
