/** Which list entries an auto-complete offers for a typed text, and which one a typed text names. */
import type { Rec } from "../core/data/types";
import { isSet, numberGiven } from "./controlElements";

export interface Suggestion {
  key: string;
  label: string;
}

export function suggestionOf(entry: string): Suggestion {
  const [key = "", label = ""] = String(entry).split("|");
  return { key, label };
}

/**
 * The entries whose key or label starts with, or contains, the text, in list order and at most the
 * largest number of suggestions; nothing before the text is long enough, and nothing at all when
 * either number is missing.
 */
export function matchingEntries(
  entries: readonly string[],
  text: string,
  settings: Rec | undefined,
): string[] {
  const after = numberGiven(settings?.autoCompleteSuggestAfter);
  const most = numberGiven(settings?.autoCompleteMaxSuggestions) ?? 0;
  if (after === undefined || text.length < after) return [];
  const sameCase = isSet(settings?.autoCompleteCaseSensitive);
  const fromStart = isSet(settings?.autoCompleteMatchFromStart);
  const fold = (s: string) => (sameCase ? s : s.toUpperCase());
  const wanted = fold(text);
  const matches = (part: string) => (fromStart ? fold(part).startsWith(wanted) : fold(part).includes(wanted));
  const found: string[] = [];
  for (const entry of entries) {
    if (found.length >= most) break;
    const { key, label } = suggestionOf(entry);
    if (matches(key) || matches(label)) found.push(entry);
  }
  return found;
}

/** The entries among the matches that have the text as one of their parts, ignoring case. */
export function entriesNamedBy(matches: readonly string[], text: string): string[] {
  const wanted = text.toUpperCase();
  return matches.filter((entry) =>
    String(entry)
      .split("|")
      .some((part) => part.toUpperCase() === wanted),
  );
}
