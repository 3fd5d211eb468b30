/** The entries of list answers: "key|label|group|group...". */
import { isObject } from "./flags";
import { stripCompID } from "./ids";
import type { ComponentProps, Rec, RendererStore, ViewNode } from "./types";

/**
 * The key is the text before the first "|", and the first entry with a key wins: "a|One" followed
 * by "a|Two" leaves "a|One". Callers therefore set precedence by the order in which they join
 * lists.
 */
export function filterOutDuplicates(entries: string[]): string[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = entry.split("|", 1)[0]!;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Keeps the entries whose group values (third field on) meet a group selected by the filter item. */
export function applyGroupValuesFilter(
  props: ComponentProps,
  store: RendererStore,
  settings: Rec | undefined,
  entries: string[],
): string[] {
  const filterDi = settings?.filterDi;
  if (!filterDi) return entries;
  const value = store.getValue((props.componentId ?? "") + filterDi, props.instance);
  // No filter item keeps every entry, but a filter item without a value keeps none.
  if (value == null || value === "") return [];
  const groups = new Set(String(value).split("|"));
  // The value "g1|g2" selects two groups, so "k|Label|g2" stays, while "k|Label", having no group,
  // is dropped.
  return entries.filter((entry) =>
    entry
      .split("|")
      .slice(2)
      .some((group) => groups.has(group)),
  );
}

export function getListVals(
  props: ComponentProps,
  view: ViewNode | undefined,
  listNameKey = "listName",
  dataItemKey = "dataItem",
  listKey = "list",
): string[] {
  const settings = view?.[listKey];
  const listName = settings?.[listNameKey];
  const store = props.store;
  if (!listName || !store) return [];
  const componentId = props.componentId ?? "";
  // The item can have a dynamic list of its own, filed under its normalised name; the prefix is
  // removed because the store takes the component separately.
  const itemList = stripCompID(store.normaliseDiName(componentId + (view?.[dataItemKey] ?? ""), true));
  const entries = [
    ...store.getStaticListValues(listName, componentId),
    ...store.getDynamicListValues(listName, componentId),
    ...store.getDynamicListValues(itemList, componentId),
  ];
  // Duplicates go first, so a static entry hides a dynamic one with the same key even when the
  // group filter then drops the static one.
  return applyGroupValuesFilter(props, store, settings, filterOutDuplicates(entries));
}

/**
 * Here `listName` is the list's name itself and has to appear in the settings under `listKey`,
 * otherwise the answer is empty. Neither the item's own list nor the group filter applies.
 */
export function getListValsForDate(
  props: ComponentProps,
  settings: Rec | undefined,
  listName: string,
  _dataItemKey: string,
  listKey: string,
): string[] {
  const lists = settings?.[listKey];
  const store = props.store;
  if (!store || !isObject(lists) || lists[listName] == null) return [];
  const componentId = props.componentId ?? "";
  return filterOutDuplicates([
    ...store.getStaticListValues(listName, componentId),
    ...store.getDynamicListValues(listName, componentId),
  ]);
}
