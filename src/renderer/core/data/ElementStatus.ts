/*
 * Works out the state in which a field is drawn by layering several sources: the view's own
 * settings, overrides and messages in the component's view state, switches for the whole process,
 * and the previous status. buildElementStatus makes a new status for each call and carries over
 * only chosen parts of the previous one. Building also touches the store: it sets CURRENT_ITEM
 * while expanding the mandatory message and may register an error. The methods of ElementStatus
 * change a finished status later and use the store it was built with to clear its message.
 */
import { page } from "../../../page-window";
import { getId } from "./elementNames";
import { isFalsey, isTruthy } from "./flags";
import { stripCompID } from "./ids";
import {
  type ComponentProps,
  isContainer,
  isRecord,
  own,
  type Rec,
  type RendererStore,
  type ViewNode,
} from "./types";

/** Where a field's status reads its overrides and writes its cleared messages. */
interface StatusSettings {
  store: RendererStore;
  componentId: string;
  view: ViewNode;
}

/** The derived state of one drawn field: mandatory, read-only, hidden, messages and errors. */
export class ElementStatus {
  id: string | null = null;
  type = "ElementStatus";
  isMandatory = false;
  isReadOnly = false;
  isHidden = false;
  isNotApplicable = false;
  allSiblingsHidden = false;
  diErrorMessage: string | null = null;
  diWarningMessage: string | null = null;
  diInfoMessage: string | null = null;
  mandMessage = "";
  mandChar = "";
  errorMessage: string | null = "";
  isMandError = false;
  isFormatError = false;
  isError = false;
  isWarning = false;
  isInfo = false;
  /**
   * Private, so spreading or serialising a status leaves it out. clearError reads it from the
   * status passed in and throws for a plain copy.
   */
  readonly #settings: StatusSettings;

  constructor(settings: StatusSettings) {
    this.#settings = settings;
  }

  /**
   * Errors are cleared only when the field becomes not applicable; switching the flag back does
   * not restore them.
   */
  setIsNotApplicable(status: ElementStatus, flag: boolean): void {
    if (flag) status.clearError(status);
    status.isNotApplicable = flag;
  }

  setHidden(status: ElementStatus, hidden: unknown, allSiblingsHidden: boolean): void {
    status.isHidden = !!hidden;
    status.allSiblingsHidden = allSiblingsHidden;
  }

  /**
   * Acts on the status passed in, not on the instance it is called on. The message is also deleted
   * from the view state, or the next build would read it again; warnings and infos stay.
   */
  clearError(status: ElementStatus): void {
    status.isError = false;
    status.isMandError = false;
    status.isFormatError = false;
    status.errorMessage = null;
    status.diErrorMessage = null;
    const { store, componentId, view } = status.#settings;
    const viewState = own(own(store.getMetaRoot(componentId), "view"), "viewState");
    if (isRecord(viewState)) delete viewState[`${view.id}.ERRORMESSAGE`];
  }
}

function text(value: unknown): string {
  return value == null ? "" : String(value);
}

/** A "PROCESS:name.MAND" or "...READONLY" switch of the whole process, when the view has one. */
function processSwitch(metaView: unknown, key: string, view: ViewNode, flag: boolean, current: boolean) {
  const value = own(metaView, key);
  if (value === undefined || !view.validation) return current;
  const setting = String(value);
  // "true" at the start switches the flag on for the process, and "false|true" does so only where
  // the view itself sets it. Any other value switches it off, even if an override had set it.
  return setting.startsWith("true") || (setting === "false|true" && flag);
}

/** The view state's override of a flag: the data item's entry wins over the node's, either over none. */
function overridden(viewState: unknown, nodeKey: string, itemKey: string | null, current: boolean): boolean {
  const byNode = own(viewState, nodeKey);
  const byItem = itemKey === null ? undefined : own(viewState, itemKey);
  // Tested against undefined, so a stored false still overrides a true flag.
  if (byItem !== undefined) return isTruthy(byItem);
  return byNode !== undefined ? isTruthy(byNode) : current;
}

/** The first message that is given. */
function given(first: unknown, second: unknown): unknown {
  return first == null || first === "" ? second : first;
}

/** The mandatory message, expanded with the view as current item and its character as constraint. */
function mandatoryMessage(props: ComponentProps, view: ViewNode, instance: string, notApplicable: boolean) {
  const store = props.store!;
  // Kept so that the constraint can be put back once the message is expanded. CURRENT_ITEM is not
  // put back and stays on this view.
  const saved = store.getSystemVariable("QUESTION_CONSTRAINT");
  const mandChar = text(view.validation?.mandChar);
  store.setSystemVariable("QUESTION_CONSTRAINT", mandChar);
  // Both variables must be set before the template is processed, because its ITEM names are looked
  // up on CURRENT_ITEM.
  store.setSystemVariable("CURRENT_ITEM", view);
  const message =
    view.validation && !notApplicable
      ? page().StringUtils.process(view.validation.mandMessage, { ...props, view, instance })
      : "";
  store.setSystemVariable("QUESTION_CONSTRAINT", saved);
  return { mandChar, message };
}

/** Builds a field's status anew from its view, the meta, the previous status and the current value. */
export function buildElementStatus(
  props: ComponentProps,
  view: ViewNode,
  instance: string,
  previous: Rec,
  value: unknown,
): ElementStatus {
  const store = props.store!;
  const componentId = props.componentId ?? "";
  const status = new ElementStatus({ store, componentId, view });
  const notApplicable = isTruthy(props.hiddenAsDisable) || isTruthy(props.hiddenAsHide);
  // Messages and overrides are keyed by the resolved name without component prefix, since the view
  // state already belongs to one component. Each instance of a group thus has its own entries.
  const item = view.dataItem
    ? stripCompID(store.processName(componentId + view.dataItem, instance, props.controlDataGroup))
    : null;
  // the component's view meta, read once: the view state and the process switches are in it
  const metaView = store.getMetaValue(null, componentId, "view");
  const viewState = isContainer(metaView)
    ? isContainer(metaView.viewState)
      ? metaView.viewState
      : null
    : metaView;
  const read = (key: string) => own(viewState, key);
  const itemMessage = item ? read(`${item}.ERRORMESSAGE`) : undefined;
  let error: unknown = "";
  let warning: unknown = "";
  let info: unknown = "";
  // A field that is not applicable, or has no data item, shows no stored messages.
  if (!notApplicable && item) {
    // A message on the node wins over one on the data item.
    error = given(read(`${view.id}.ERRORMESSAGE`), itemMessage);
    warning = given(read(`${view.id}.WARNINGMESSAGE`), read(`${item}.WARNINGMESSAGE`));
    info = given(read(`${view.id}.INFOMESSAGE`), read(`${item}.INFOMESSAGE`));
  }
  const { mandChar, message } = mandatoryMessage(props, view, instance, notApplicable);
  status.id = item;
  status.mandChar = mandChar;
  status.mandMessage = message;
  // A mandatory error is only carried over here, never raised, and it ends as soon as the field
  // has a value or stops being applicable.
  status.isMandError = !notApplicable && (value == null || value === "") && isTruthy(previous.isMandError);
  status.isFormatError = isTruthy(previous.isFormatError) && !notApplicable;
  status.errorMessage = status.isMandError
    ? message
    : status.isFormatError
      ? (previous.errorMessage ?? "")
      : "";
  status.diErrorMessage = isFalsey(error) ? null : text(error);
  // Registers the field only if the message comes from the node alone. This has to run before the
  // next step, which may empty diErrorMessage.
  if (status.diErrorMessage !== null && isFalsey(itemMessage)) {
    const id = getId({ ...props, view, instance });
    if (id) store.addError(id, true);
  }
  // The same text is not held twice. errorMessage is filled only for a mandatory or format error,
  // so isError below is still set.
  if (status.diErrorMessage === status.errorMessage) status.diErrorMessage = null;
  status.diWarningMessage = isFalsey(warning) ? null : text(warning);
  status.diInfoMessage = isFalsey(info) ? null : text(info);
  status.isHidden = isTruthy(props.hiddenAsHide);
  status.isNotApplicable = notApplicable;
  status.allSiblingsHidden = isTruthy(previous.allSiblingsHidden);
  status.isError = status.isMandError || status.isFormatError || !isFalsey(status.diErrorMessage);
  status.isWarning = !isFalsey(warning);
  status.isInfo = !isFalsey(info);

  const phase = text(store.getMetaValue("phase", componentId, ""));
  // A phase of "ORDER.EDIT" gives the process "ORDER"; a phase without a dot is the process
  // itself.
  const process = phase.includes(".") ? phase.slice(0, phase.indexOf(".")) : phase;
  // A previous mandatory flag replaces the view's setting as the starting point; read-only below
  // starts from the view each time. For both, view state overrides come next and the process
  // switch has the last say.
  const mandatory = previous.isMandatory != null ? !!previous.isMandatory : isTruthy(view.mandatory);
  status.isMandatory = processSwitch(
    metaView,
    `PROCESS:${process}.MAND`,
    view,
    isTruthy(view.mandatory),
    overridden(viewState, `${view.id}.MANDATORY`, item && `${item}.MANDATORY`, mandatory),
  );
  const readOnly = processSwitch(
    metaView,
    `PROCESS:${process}.READONLY`,
    view,
    isTruthy(view.readOnly),
    overridden(viewState, `${view.id}.READONLY`, item && `${item}.READONLY`, isTruthy(view.readOnly)),
  );
  // Comes after the process switch, so that a switch to false cannot reopen a disabled field.
  status.isReadOnly = readOnly || isTruthy(props.hiddenAsDisable);
  return status;
}
