/**
 * What the answer controls receive from the answer control that draws them: its properties, the
 * store, status and formatter they work with, its callbacks, and the wrappers they register in.
 */

import type { OVXComponentFactory, RendererComponent } from "../core/components/OVXComponentFactory";
import type { DataStore } from "../core/data/DataStore";
import type { ComponentProps, Rec, ViewNode } from "../core/data/types";
import type { ValueFormatter } from "../core/text/formatter";

export type { Rec, RendererComponent, ViewNode };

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
export interface ControlProps extends ComponentProps {
  view: ViewNode;
  store: DataStore;
  status?: ControlStatus;
  currentValue?: string;
  rawValue?: string;
  listVals?: string[];
  formatter?: ValueFormatter;
  readOnly?: boolean;
  disableForSubmit?: unknown;
  ariaProps?: AriaProps;
  setProperty(event: ControlEvent, redraw?: boolean): void;
  doQlr(event: ControlEvent, extra?: unknown): void;
  checkDefaultButton?(event: ControlEvent): void;
  redrawComponent?(): void;
}

export type Registry = Pick<typeof OVXComponentFactory, "add">;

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
    /** The wrapped date control that text inputs with date validation hand their drawing to. */
    DateAnswer: RendererComponent;
  }
}
