import { DataStore } from "../../../src/renderer/core/data/DataStore";
import type { Rec } from "../../../src/renderer/core/data/types";

/** A page store whose data root holds the given values; system variables set on the page. */
export function valueStore(values: Rec, system: Rec = {}, components: Rec = {}): DataStore {
  const entry = (data: Rec) => ({
    dataStore: { instances: [data] },
    meta: { variables: {}, view: { viewState: {} } },
  });
  const answer: Rec = { ROOT: entry(values) };
  for (const [prefix, data] of Object.entries(components)) answer[`ROOT${prefix}`] = entry(data);
  const store = new DataStore(answer);
  for (const [name, value] of Object.entries(system)) store.setSystemVariable(name, value);
  return store;
}
