/** Shapes the renderer's model layer works on: plain JSON from the server plus the renderer's own records. */

/** Any record of the data answer or of the store's tree. */
export type Rec = Record<string, any>;

/** One node of the component tree of a view. */
export interface ViewNode extends Rec {
  type?: string;
  id?: string;
  key?: string;
  dataItem?: string;
  zchildren?: ViewNode[];
}

/**
 * The page's data store as the model layer sees it. The store's class fills it in where the class is
 * defined, so these shapes need not import the class that is built on them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the store's class through declaration merging
export interface RendererStore {}

/** The properties every renderer component receives (the part the model layer reads). */
export interface ComponentProps extends Rec {
  store?: RendererStore;
  view?: ViewNode;
  componentId?: string;
  instance?: string;
  status?: Rec;
  controlDataGroup?: string;
  tableId?: string;
  hiddenAsHide?: boolean;
  hiddenAsDisable?: boolean;
  hiddenAsRemove?: boolean;
  /** The stored value the question row read for this answer in the same drawing. */
  rowValue?: unknown;
}

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A value a JSON tree can be walked into (record or list). */
export function isContainer(value: unknown): value is Rec {
  return typeof value === "object" && value !== null;
}

/** The key's own value; never one inherited from Object.prototype. */
export function own(record: unknown, key: string): any {
  return isContainer(record) && Object.hasOwn(record, key) ? (record as Rec)[key] : undefined;
}
