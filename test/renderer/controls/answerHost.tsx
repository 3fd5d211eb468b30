/**
 * A small stand-in for the answer control that draws a control: it loads the stored value through the
 * formatter, hands the control its properties and callbacks, records every report, stores what
 * `setProperty` is given and validates what `doQlr` is given with the field's real validator.
 */
import { act, Component, type ComponentType } from "react";
import { createRoot, type Root } from "react-dom/client";
import { publish } from "../../../src/page-window";
import type { ControlEvent, Rec, ReportTarget } from "../../../src/renderer/controls/contracts";
import { type TypeValidator, ValidatorFactory } from "../../../src/renderer/core/answers/validators";
import { DataStore } from "../../../src/renderer/core/data/DataStore";
import type { ElementStatus } from "../../../src/renderer/core/data/ElementStatus";
import { getStatus } from "../../../src/renderer/core/data/StatusUtils";
import { Formatter } from "../../../src/renderer/core/text/formatter";
import { StringUtils } from "../../../src/renderer/core/text/string-utils";

// Mounts one control over a real store, formatter and validator, so that a test can act on it and
// read back what it reported. The store is the only source of the shown value: `setProperty` and
// `doQlr` log a report, write to the store and force a render, and `Host` reads the store again.
// The event helpers at the end run inside `act`, so reports and redraws are complete when they
// return. This flag and the published `StringUtils` are set on import, before a control is
// mounted.
(globalThis as Rec).IS_REACT_ACT_ENVIRONMENT = true;
publish({ StringUtils });

/**
 * `redraw` is filled in only by `setProperty`, `valid` only by `doQlr` and `keyCode` only by
 * `checkDefaultButton`.
 */
export interface Report {
  call: "setProperty" | "doQlr" | "checkDefaultButton" | "redrawComponent";
  name?: string;
  value?: string;
  rawValue?: string;
  id?: string;
  checked?: boolean;
  multiple?: boolean;
  valToUse?: string;
  dataset?: Rec;
  redraw?: boolean;
  keyCode?: number;
  valid?: boolean;
}

/**
 * `view` is laid over the default question and `props` over the properties the host prepares, so a
 * test names just what differs.
 */
export interface AnswerSetup {
  view: Rec;
  values?: Rec;
  listVals?: string[];
  meta?: Rec;
  props?: Rec;
}

/**
 * Copies the target's fields at the moment of the call. The target may be a live element whose
 * value changes later, so keeping the event itself would falsify earlier reports.
 */
function snapshot(call: Report["call"], event: ControlEvent | undefined): Report {
  const t = (event?.target ?? {}) as ReportTarget;
  const report: Report = { call, name: t.name, value: t.value, id: t.id || undefined };
  if (t.rawValue !== undefined) report.rawValue = t.rawValue;
  // Other input types have a `checked` property too, so it is recorded only where it carries
  // meaning.
  if (t.type === "checkbox" || t.type === "radio") report.checked = t.checked;
  if (t.multiple) report.multiple = true;
  const valToUse = t.dataset?.valToUse;
  if (valToUse !== undefined) report.valToUse = valToUse;
  // The whole dataset is copied only for targets that are plain objects built by a control; for
  // real elements just `valToUse` is reported.
  if (!(t instanceof HTMLElement) && t.dataset) report.dataset = { ...t.dataset };
  return report;
}

export function mountAnswer(Control: ComponentType<any>, setup: AnswerSetup) {
  const view: Rec = { id: "Q1", key: "k1", dataItem: "ANSWER", text: "Question", ...setup.view };
  // `setup.meta` is spread last and shallowly: a given `view` or `variables` replaces the default
  // one entirely.
  const store = new DataStore({
    ROOT: {
      dataStore: { instances: [{ ...setup.values }] },
      meta: { variables: {}, view: { viewState: {} }, ...setup.meta },
    },
  });
  const formatter = Formatter.getFormatter(view.format, view.controlType);
  // Without a validation in the view there is no validator, and `doQlr` then accepts every value.
  const validator = view.validation
    ? (ValidatorFactory.getValidator(view.validation) as TypeValidator)
    : undefined;
  const reports: Report[] = [];
  // `setup.props` can replace even `store` or `view` for the control, but the functions below go
  // on using the local ones.
  const base: Rec = {
    view,
    store,
    componentId: "",
    instance: "",
    listVals: setup.listVals ?? [],
    ...setup.props,
  };
  // Created once from the initial value. The same object goes to the control at each render, so
  // the error mark set by `doQlr` shows at the next one.
  const status = getStatus(base as never, view, "", store.getValue(view.dataItem)) as ElementStatus;
  const container = document.createElement("div");
  // The container has to be in the document, because a detached element cannot take the focus.
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  let host: Host | null = null;

  /** The application's value writer: boxes of a multiple check box join or leave the stored list. */
  function write(target: ReportTarget) {
    const valToUse = target.dataset?.valToUse;
    // `rawValue` wins even when it is empty text, since `??` passes over only null and undefined.
    // An empty `valToUse` falls through to `value`.
    let value = target.rawValue ?? (valToUse || target.value);
    if (target.multiple && !valToUse && target.type === "checkbox") {
      const key = String(target.value);
      // Splitting empty text gives one empty key, which the filter drops. With "A|B" stored,
      // ticking C gives "A|B|C", ticking B again changes nothing and clearing A leaves "B".
      const keys = String(store.getValue(view.dataItem) ?? "")
        .split("|")
        .filter((k) => k !== "");
      const present = keys.includes(key);
      const next = target.checked ? (present ? keys : [...keys, key]) : keys.filter((k) => k !== key);
      value = next.join("|");
    }
    // Writes under the target's name, whereas reading uses `view.dataItem`. A change therefore
    // reaches the control only when both are the same.
    store.setValue(target.name, value);
  }

  // With `redraw` false the value is stored, but the control keeps its previous properties until
  // something else renders it.
  function setProperty(event: ControlEvent, redraw = true) {
    const report = snapshot("setProperty", event);
    report.redraw = redraw;
    reports.push(report);
    write(event.target as ReportTarget);
    if (redraw) host?.forceUpdate();
  }

  /** The validating hand-over: an accepted value is stored, a refused one marks the status. */
  function doQlr(event: ControlEvent) {
    const report = snapshot("doQlr", event);
    const t = event.target as ReportTarget;
    const text = t.dataset?.valToUse || t.value;
    // The validator gets the unformatted value. The text itself is used when the formatter has no
    // `unformat` or returns nothing.
    const value = t.rawValue ?? formatter.unformat?.(text, false, base.listVals) ?? text;
    report.valid = validator ? validator.validate({ ...base, status } as never, t as never, value) : true;
    reports.push(report);
    // `write` picks the value from the target by its own order; `value` above serves only the
    // validation.
    if (report.valid) write(t);
    else status.isError = true;
    // Renders after a refusal as well, so that the control receives the changed status.
    host?.forceUpdate();
  }

  class Host extends Component {
    override render() {
      const stored = store.getValue(view.dataItem);
      // Only null and undefined become empty text; a stored 0 is shown as "0".
      const rawValue = stored == null ? "" : String(stored);
      return (
        <Control
          {...base}
          status={status}
          currentValue={rawValue === "" ? "" : String(formatter.format(rawValue) ?? "")}
          rawValue={rawValue}
          formatter={formatter}
          setProperty={setProperty}
          doQlr={doQlr}
          checkDefaultButton={(event: ControlEvent) =>
            reports.push({ ...snapshot("checkDefaultButton", event), keyCode: event.keyCode })
          }
          redrawComponent={() => {
            reports.push({ call: "redrawComponent" });
            host?.forceUpdate();
          }}
        />
      );
    }
  }

  // When `act` returns, the first render is done and `host` is set, so the callbacks can redraw at
  // once.
  act(() =>
    root.render(
      <Host
        ref={(instance) => {
          // React calls this with null on unmounting, which turns later `host?.forceUpdate()`
          // calls into no-ops.
          host = instance;
        }}
      />,
    ),
  );

  return {
    container,
    store,
    status,
    reports,
    stored: () => store.getValue(view.dataItem),
    calls: (call: Report["call"]) => reports.filter((report) => report.call === call),
    // The `!` affects only the type; a selector without a match still returns null.
    $: <E extends Element = HTMLInputElement>(selector: string) => container.querySelector<E>(selector)!,
    redraw: () => act(() => host?.forceUpdate()),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Runs a UI step inside act so its redraws are done when it returns. */
export function step(run: () => void): void {
  act(run);
}

/** Types into a controlled field the way a browser does: set the text, then an input event. */
export function typeText(element: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  act(() => {
    const proto = element instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
    // React tracks a field's value through a setter on the element itself. Assigning directly
    // would update that record too, and the input event would then look like no change. The
    // prototype's setter goes round it, and it must belong to the right element class.
    Object.getOwnPropertyDescriptor(proto.prototype, "value")!.set!.call(element, text);
    element.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export function focus(element: HTMLElement): void {
  act(() => element.focus());
}

export function blur(element: HTMLElement): void {
  act(() => element.blur());
}

export function keyDown(element: HTMLElement, keyCode: number): void {
  act(() => {
    // Bubbling is required because React listens at the root container. Only the key event is
    // sent; no text enters the field.
    element.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode } as KeyboardEventInit));
  });
}
