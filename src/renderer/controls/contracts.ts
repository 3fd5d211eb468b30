/**
 * What the answer controls use of the renderer core: the properties the answer control hands them,
 * the store, status and formatter calls they make, and the shared classes they reach through the page
 * (utilities, template language, registry) at the moment of the call.
 */
import type { ComponentType } from "react";

export type Rec = Record<string, any>;

/** One node of the view, as far as the controls read it. */
export interface ViewNode extends Rec {
  type?: string;
  id?: string;
  key?: string;
  eid?: string;
  text?: string;
  controlType?: string;
  hintText?: string;
  qlr?: unknown;
  qlrIgnoreErrors?: unknown;
  validation?: Rec;
  format?: Rec | string;
  list?: Rec;
  df?: Rec;
  widgetAttributes?: Rec;
}

/** The status object of a field, the part the controls read and write. */
export interface ControlStatus extends Rec {
  isMandatory?: boolean;
  isReadOnly?: boolean;
  isHidden?: boolean;
  isError?: boolean;
  isFormatError?: boolean;
  errorMessage?: string | null;
  mandChar?: string;
  clearError?(status: ControlStatus): void;
}

/** The store calls the controls make. */
export interface ControlStore {
  getValue(name: string, instance?: unknown, group?: string): any;
  getSystemVariable(name: string, prefix?: string): any;
  setSystemVariable(name: string, value: unknown, prefix?: string): void;
  getMetaRoot(prefix?: string): Rec;
  processName(name?: string, instance?: unknown, group?: string | null): string;
}

/** Stored value to display text and back; a pattern formatter has no way back. */
export interface ControlFormatter {
  format(value: unknown): string;
  unformat?(text: unknown, forDisplay?: boolean, listEntries?: readonly string[] | null): unknown;
}

/** What a report hands on: a page element, or a plain record shaped like one. */
export interface ReportTarget extends Rec {
  name?: string;
  value?: string;
  id?: string;
  rawValue?: string;
  dataset?: Rec;
}

/** A control's report: a UI event, or a record with a target. */
export interface ControlEvent {
  target: unknown;
  keyCode?: number;
}

/** The accessibility attributes the aria wrapper works out for the control. */
export type AriaProps = Record<string, string | boolean | undefined>;

/** The properties the answer control hands to the control it draws. */
export interface ControlProps extends Rec {
  view: ViewNode;
  store: ControlStore;
  componentId?: string;
  instance?: string;
  status?: ControlStatus;
  currentValue?: string;
  rawValue?: string;
  listVals?: string[];
  formatter?: ControlFormatter;
  readOnly?: boolean;
  disableForSubmit?: unknown;
  hiddenAsHide?: boolean;
  hiddenAsDisable?: boolean;
  hiddenAsRemove?: boolean;
  ariaProps?: AriaProps;
  setProperty(event: ControlEvent, redraw?: boolean): void;
  doQlr(event: ControlEvent, extra?: unknown): void;
  checkDefaultButton?(event: ControlEvent): void;
  redrawComponent?(): void;
}

/** The renderer utilities the controls call. */
export interface RendererUtils {
  getId(props: Rec, suffix?: string, rolePrefix?: string, tail?: string): string | null;
  getName(props: Rec, keyPath?: string): string;
  getClassNames(props: Rec, classKey: string): string;
  getInlineStyle(
    view: ViewNode,
    classKey: string,
    styleKey: string,
    alignmentKey?: string,
    status?: Rec | null,
    extraStyle?: string,
  ): Record<string, string>;
  addRule(selector: string, properties: Record<string, unknown>): void;
  getListValsForDate(
    props: Rec,
    settings: Rec | undefined,
    listName: string,
    dataItemKey: string,
    listKey: string,
  ): string[];
}

export interface ControlTemplates {
  process(text: unknown, options: Rec): string;
}

export type RendererComponent = ComponentType<any>;

export interface ComponentRegistry {
  add(type: string, component: RendererComponent): void;
  get(type: string | null | undefined): RendererComponent;
}

/** A wrapper takes a control class and answers the component class that draws it. */
export type ControlWrapper = (control: RendererComponent) => RendererComponent;

/** The wrappers the controls register in: applicability, accessibility attributes and focus. */
export interface ControlWrappers {
  HiddenCheck: ControlWrapper;
  AriaControl: ControlWrapper;
  FocusControl: ControlWrapper;
}

declare module "../../page-window" {
  interface PageWindow {
    OVXUtils: RendererUtils;
    StringUtils: ControlTemplates;
    OVXComponentFactory: ComponentRegistry;
    DateAnswer: RendererComponent;
  }
}
