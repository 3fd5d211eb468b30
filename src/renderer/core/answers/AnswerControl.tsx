/**
 * The logic between an answer and its input control: loads the stored value (with the default value and
 * list labels), draws the control chosen by `controlType` or the answer's read-only form, runs the
 * mandatory check of a button's validation pass, and turns a control's change into a validated, stored
 * value before the page's question-level refresh.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { checkForDefault, type DefaultButtonEvent } from "../components/DefaultButtonSetter";
import { checkApplicability, PlainHiddenCheck, plainDrawing } from "../components/HiddenCheck";
import { OVXComponentFactory } from "../components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../components/styles";
import type { DataStore } from "../data/DataStore";
import { getId } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import { getCompID } from "../data/ids";
import { getListVals } from "../data/lists";
import { getStatus } from "../data/StatusUtils";
import type { ComponentProps, Rec, ViewNode } from "../data/types";
import { isElementVisible } from "../page/documentServices";
import { Formatter, type ValueFormatter } from "../text/formatter";
import { asText } from "../text/number-text";
import { markupHtml } from "../text/safe-markup";
import {
  enteredText,
  groupValueOf,
  isFileInput,
  isSelectionList,
  type ReportTarget,
  reportKey,
} from "./answerChange";
import { expandText, HelpIcon, messageLine, PostfixText, PrefixText } from "./answerTexts";
import {
  type AnswerTexts,
  EMPTY_TEXTS,
  isListAnswer,
  isReadOnlyAnswer,
  loadAnswer,
  type ReadValue,
} from "./answerValue";
import { type MandatoryValidator, type TypeValidator, ValidatorFactory } from "./validators";

const RETURN = 13;
const NO_BORDER: CSSProperties = { border: 0, padding: 0, margin: 0 };

export interface AnswerEvent {
  target?: ReportTarget | null;
  keyCode?: number;
  type?: string;
}

/** The view's validation settings; an auto-complete that validates checks against its own list. */
function validationOf(view: ViewNode): Rec | undefined {
  const validation = view.validation;
  const settings = view.autocompleteSettings;
  if (validation && settings?.autoCompleteListName && settings.autoCompleteValidate)
    return { ...validation, type: settings.autoCompleteListName };
  return validation;
}

/** Is a button's validation pass under way, and does it concern this answer's component? */
function inValidationPass(store: DataStore, componentId: string): boolean {
  const trigger = store.getCurrentValidateTrigger();
  return (
    !!store.getSystemVariable("IDS_TO_VALIDATE") &&
    store.getSystemVariable("DISABLE_FORM") !== null &&
    trigger !== null &&
    componentId.startsWith(getCompID(trigger))
  );
}

/** Only the pass's first failing field is named; the empty text left by the focus move counts as set. */
function focusOnAnswer(store: DataStore, props: ComponentProps): void {
  if (store.getSystemVariable("FOCUS_ON") == null)
    store.setSystemVariable("FOCUS_ON", `${props.componentId ?? ""}__${props.view?.key}`);
}

/**
 * Drawn as the answer parts draw it: the applicability check, then the default button, then the answer
 * itself, in one component (a long page draws thousands of answers). `props` are the container's;
 * `own` adds the applicability flags and the default-button check, as the two wrappers would.
 */
export class AnswerControl extends Component<ComponentProps> {
  static displayName = "AnswerControl";

  private readonly mandatoryValidator = ValidatorFactory.getValidator({
    type: "Mandatory",
  }) as MandatoryValidator;
  private readonly validator: TypeValidator | undefined;
  private readonly formatter: ValueFormatter;
  private texts: AnswerTexts = EMPTY_TEXTS;
  private loadedProps: ComponentProps | undefined;
  private own: ComponentProps = {};
  /** The question row is redrawn once the drawing is committed, so its message shows. */
  private redrawRow = false;

  constructor(props: ComponentProps) {
    super(props);
    const view = props.view ?? {};
    this.validator = ValidatorFactory.getValidator(validationOf(view)) as TypeValidator | undefined;
    this.formatter = Formatter.getFormatter(view.format, view.controlType);
  }

  /** Loads the value; a later load keeps what was shown when the mandatory check fails. */
  _init(props: ComponentProps, first: boolean, read?: ReadValue): void {
    if (!first && !this.mandatoryCheck(props)) return;
    this.texts = loadAnswer(props, this.formatter, first, read) ?? this.texts;
  }

  /** True when the answer may go on; during a validation pass an empty mandatory answer fails. */
  mandatoryCheck(props: ComponentProps): boolean {
    const { store, view, status } = props;
    if (!store || !view || !status || status.isReadOnly) return true;
    if (!view.validation || props.hiddenAsHide || props.hiddenAsDisable || props.hiddenAsRemove) return true;
    const componentId = props.componentId ?? "";
    if (!inValidationPass(store, componentId)) return true;
    store.setSystemVariable("QUESTION_CONSTRAINT", status.mandChar);
    const id = getId(props) ?? "";
    const element = id ? document.getElementById(id) : null;
    if (
      status.isNotApplicable &&
      !isElementVisible(element) &&
      !element?.classList.contains("ovx-validate")
    ) {
      store.removeError(id);
      return false;
    }
    const instance = props.instance ?? "";
    const name = store.processName(`${componentId}${view.dataItem ?? ""}`, instance);
    if (!this.mandatoryValidator.validate({ ...props, store, view, status }, view, name, instance)) {
      const known = store.getErrorTracker().includes(id);
      store.addError(id);
      focusOnAnswer(store, props);
      if (!known) this.redrawRow = true;
      return false;
    }
    if (status.isError) focusOnAnswer(store, props);
    store.removeError(id);
    return true;
  }

  /** The control's `doQlr`: unformats, validates and stores the value, then the page's refresh runs. */
  validateThenQlr = (event: AnswerEvent | null | undefined, extra?: unknown): void => {
    const props = this.own;
    const { store, view, status } = props;
    const target = event?.target;
    if (!store || !view || !target) return;
    store.removeError(reportKey(target), true);
    const entries = getListVals(props, view);
    const suggestions = getListVals(
      props,
      view,
      "autoCompleteListName",
      "autoCompleteDynamicDI",
      "autocompleteSettings",
    );
    let text = enteredText(target);
    const plainInput = !isSelectionList(target) && !isFileInput(target);
    if (plainInput && isTruthy(view.trimValue)) {
      text = text.trim();
      target.value = text;
      if (target.rawValue !== undefined) target.rawValue = asText(target.rawValue).trim();
    }
    const list = entries.length ? entries : suggestions;
    const unformat = this.formatter.unformat?.bind(this.formatter) ?? ((typed: unknown) => typed);
    const value = target.rawValue !== undefined ? target.rawValue : unformat(text, false, list);
    const id = getId(props) ?? "";
    const accepted =
      !this.validator ||
      this.validator.validate({ ...props, store, view, status: status ?? {} }, target as never, value);
    if (!accepted) {
      if (status) status.isError = true;
      props.redrawComponent?.();
      store.addError(id, true);
      return;
    }
    status?.clearError?.(status);
    props.setProperty?.(event, false);
    // Shown as the formatter writes it; the list entries take no part in the display form.
    if (plainInput) target.value = asText(this.formatter.format(unformat(text, true)));
    if (isListAnswer(props))
      store.setValue(`${target.name ?? ""}_GROUPVALUE()`, groupValueOf(list, asText(target.value)));
    if (text !== "" && status) status.isMandError = false;
    props.doQlr?.(event, extra);
    store.removeError(id, true);
  };

  /** The control's `checkDefaultButton`: Enter stores the value and leads to the default button. */
  checkDefaultButtonControl = (event: AnswerEvent): void => {
    if (event?.keyCode !== RETURN || !this.mandatoryCheck(this.own)) return;
    this.validateThenQlr(event);
    this.defaultButton(event as DefaultButtonEvent);
  };

  /** The `checkDefaultButton` the default-button wrapper would hand on, for the container's properties. */
  private readonly defaultButton = (event: DefaultButtonEvent): unknown => checkForDefault(this.props, event);

  override componentDidMount(): void {
    this.redrawAfterLoad();
  }

  override componentDidUpdate(): void {
    this.redrawAfterLoad();
  }

  private redrawAfterLoad(): void {
    if (!this.redrawRow) return;
    this.redrawRow = false;
    this.props.redrawComponent?.();
  }

  private readOnlyTitle(): string {
    return expandText(this.own.view?.hintText, this.own, false);
  }

  private readOnlyLook(): { className: string; style: CSSProperties } {
    const props = this.own;
    return {
      className: getClassNames(props, "answerControlClass"),
      style: getInlineStyle(
        props.view ?? {},
        "answerControlClass",
        "answerControlStyle",
        undefined,
        props.status,
      ),
    };
  }

  private fileLink(): ReactNode {
    const value = this.texts.readOnlyValue;
    const address = value === "" ? undefined : value.startsWith(".") ? value : `.${value}`;
    const name = value
      .slice(value.lastIndexOf("/") + 1)
      .split("%20")
      .join("\u00a0");
    return (
      <a href={address} target="_new" title={this.readOnlyTitle()} {...this.readOnlyLook()}>
        {name}
      </a>
    );
  }

  private readOnlyText(markup: boolean): ReactNode {
    const value = this.texts.readOnlyValue;
    const common = {
      id: getId(this.own) ?? undefined,
      title: this.readOnlyTitle(),
      ...this.readOnlyLook(),
    };
    // Stored values are the user's and other users' input: shown as markup only once purified.
    if (markup) return <span {...common} dangerouslySetInnerHTML={markupHtml(value)} />;
    return <span {...common}>{value.split("&nbsp;").join("\u00a0")}</span>;
  }

  renderControl(): ReactNode {
    const props = this.own;
    const view = props.view ?? {};
    const id = getId(props);
    if (props.status?.isNotApplicable && id) props.store?.removeError(id);
    if (props.hiddenAsRemove) return null;
    const readOnly = isReadOnlyAnswer(props);
    if (readOnly && view.validation?.type === "File") return this.fileLink();
    if (readOnly && !props.hiddenAsDisable && view.readOnlyFormat === "Text") return this.readOnlyText(false);
    if (readOnly && !props.hiddenAsDisable && view.readOnlyFormat === "Text (allow markup)")
      return this.readOnlyText(true);
    const Control = OVXComponentFactory.get(view.controlType);
    return (
      <Control
        {...props}
        checkDefaultButton={this.checkDefaultButtonControl}
        doQlr={this.validateThenQlr}
        readOnly={readOnly}
        disableForSubmit={props.store?.getSystemVariable("DISABLE_FORM")}
        currentValue={this.texts.currentValue}
        rawValue={this.texts.rawValue}
        listVals={getListVals(props, view)}
        formatter={this.formatter}
      />
    );
  }

  /** An answer with grouped siblings: one fieldset holding it and the siblings' answers. */
  private renderGrouped(siblings: ViewNode[]): ReactNode {
    const props = this.own;
    const view = props.view ?? {};
    const store = props.store;
    const instance = props.instance ?? "";
    return (
      <fieldset style={NO_BORDER}>
        <legend className="accessibilityStyle">{asText(view.text)}</legend>
        <div className="vcDIB" style={props.hiddenAsHide ? { display: "none" } : undefined}>
          {props.hiddenAsRemove ? null : PrefixText(props)}
          {this.renderControl()}
          {props.hiddenAsRemove ? null : PostfixText(props)}
        </div>
        {siblings.map((sibling) => {
          const value = sibling.dataItem
            ? store?.getValue(
                `${props.componentId ?? ""}${sibling.dataItem}`,
                instance,
                props.controlDataGroup,
              )
            : "";
          return (
            <GroupedAnswer
              {...props}
              key={sibling.key}
              view={sibling}
              status={store ? getStatus(props, sibling, instance, value) : undefined}
            />
          );
        })}
      </fieldset>
    );
  }

  override render(): ReactNode {
    if (this.props !== this.loadedProps) {
      const flags = checkApplicability(this.props);
      if (!flags) {
        // A removed section draws nothing; drawn again, the answer loads as if first mounted.
        this.loadedProps = undefined;
        this.redrawRow = false;
        return null;
      }
      // the row's value is this item's alone: the control and the grouped siblings are not given it
      const { rowValue, ...container } = this.props;
      this.own = { ...container, ...flags, checkDefaultButton: this.defaultButton };
      const read = "rowValue" in this.props && !container.controlDataGroup ? { value: rowValue } : undefined;
      this._init(this.own, this.loadedProps === undefined, read);
      this.loadedProps = this.props;
    }
    const props = this.own;
    props.store?.setSystemVariable("CURRENT_ITEM", props.view);
    const siblings = props.view?.groupedSiblings?.gwpchildren;
    return Array.isArray(siblings) && siblings.length ? this.renderGrouped(siblings) : this.renderControl();
  }
}

/** A grouped sibling's answer shows both error texts, each on its own line, also while read-only. */
function GroupedAnswerBase(props: ComponentProps): ReactNode {
  const status = props.status;
  return (
    <div className="vcDIB" style={status?.isHidden ? { display: "none" } : undefined}>
      {PrefixText(props)}
      <AnswerControl {...props} />
      {PostfixText(props)}
      {HelpIcon(props)}
      {messageLine(props, "error", status?.errorMessage)}
      {messageLine(props, "error", status?.diErrorMessage)}
      {messageLine(props, "warning", status?.diWarningMessage)}
      {messageLine(props, "info", status?.diInfoMessage)}
    </div>
  );
}

export const GroupedAnswer = PlainHiddenCheck(plainDrawing(GroupedAnswerBase));
