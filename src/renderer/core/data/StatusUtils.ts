/** Keeps the status objects of fields and tables in each component's meta record `STATUS`. */
import { buildElementStatus, type ElementStatus } from "./ElementStatus";
import { getCompID } from "./ids";
import { computeTableStatus, TableStatus } from "./TableStatus";
import { type ComponentProps, isRecord, own, type Rec, type RendererStore, type ViewNode } from "./types";

/**
 * Missing parts are not left out: a view with id "T1", no key and no instance gives
 * "T1_undefined__status". Reading and writing have to build the key here, or a stored status is
 * not found again.
 */
function statusKey(view: ViewNode | undefined, instance: unknown): string {
  return `${view?.id}_${view?.key}_${instance ?? ""}_status`;
}

function isTable(view: ViewNode): boolean {
  return view.type === "Table" || view.baseType === "Table";
}

/** The component's `STATUS` record, created when missing. */
function statusRecord(store: RendererStore, componentId: string): Rec {
  const record = store.getMetaValue("STATUS", componentId, "");
  if (isRecord(record)) return record;
  const made = {};
  store.setMetaValue("STATUS", componentId, "", made);
  return made;
}

function storedStatuses(store: RendererStore | undefined, componentId: string): Rec | undefined {
  const record = store?.getMetaValue("STATUS", componentId, "");
  return isRecord(record) ? record : undefined;
}

/**
 * For a table `value` plays no part and `previous` may be the live `TableStatus`, which is then
 * recomputed in place.
 */
function build(
  props: ComponentProps,
  view: ViewNode,
  instance: string,
  previous: Rec,
  value: unknown,
): ElementStatus | TableStatus {
  if (!isTable(view)) return buildElementStatus(props, view, instance, previous, value);
  const settings = { props, store: props.store!, componentId: props.componentId ?? "", view, instance };
  return computeTableStatus(settings, previous);
}

/**
 * Recomputes on every call, feeding the stored status back in as `previous` so that state such as
 * a table's page and sort carries over. It needs `props.store`; without a view the status is filed
 * under "undefined_undefined_" plus the instance.
 */
export function getStatus(
  props: ComponentProps,
  view: ViewNode | undefined = props.view,
  instance: string = props.instance ?? "",
  value?: unknown,
): ElementStatus | TableStatus {
  const node = view ?? {};
  const record = statusRecord(props.store!, props.componentId ?? "");
  const key = statusKey(node, instance);
  const status = build(props, node, instance, own(record, key) ?? {}, value);
  record[key] = status;
  return status;
}

/**
 * Reads without computing or creating the record. Unlike `getStatus` it does not fall back to
 * `props.instance`: without the argument the instance part of the key is empty.
 */
export function lookupStatus(props: ComponentProps, instance?: string): any {
  return own(storedStatuses(props.store, props.componentId ?? ""), statusKey(props.view, instance));
}

export function updateStatus(
  props: ComponentProps,
  view: ViewNode | undefined = props.view,
  instance: string = props.instance ?? "",
  changes: Rec = {},
): ElementStatus | TableStatus {
  const node = view ?? {};
  const record = statusRecord(props.store!, props.componentId ?? "");
  const key = statusKey(node, instance);
  const stored = own(record, key);
  // A `TableStatus` is changed in place, because a spread copy would lose its class, and
  // `computeTableStatus` would then make a new object while holders kept the old one. Other
  // statuses are copied, so the stored object stays as it was. Changes to derived table fields
  // such as `rowCount` are overwritten by the recomputation.
  const previous = stored instanceof TableStatus ? Object.assign(stored, changes) : { ...stored, ...changes };
  const status = build(props, node, instance, previous, undefined);
  record[key] = status;
  return status;
}

/**
 * Call it after a group's instances change. The component comes from the prefix of `groupName`, so
 * the name must carry it, just as `controlDataGroup` does.
 */
export function refreshTableStatuses(groupName: string, store: RendererStore): void {
  const record = storedStatuses(store, getCompID(groupName));
  if (!record) return;
  for (const key of Object.keys(record)) {
    const status = record[key];
    if (status instanceof TableStatus && store.dataGroupsMatch(status.controlDataGroup, groupName)) {
      record[key] = status.updateInstanceArray(status);
    }
  }
}

export function resetTableStatus(store: RendererStore, table: { id?: string }, componentId = ""): void {
  const status = own(storedStatuses(store, componentId), `${table?.id}__status`);
  if (status instanceof TableStatus) status.reset(status);
}

export const StatusUtils = Object.freeze({
  getStatus,
  lookupStatus,
  updateStatus,
  refreshTableStatuses,
  resetTableStatus,
});
