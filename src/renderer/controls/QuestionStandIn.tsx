/**
 * A small question row and button for the types "Question" and "Button", until the renderer's own
 * question row and answer controls are registered under them: a label and one control (text, list,
 * check box, or a button with the action data attributes), reporting changes through `doQlr` and
 * clicks through `doClick`. Rows obey their applicability condition.
 */
import {
  Component,
  createRef,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { getId, getName } from "../core/elementNames";
import { HiddenCheck } from "../core/HiddenCheck";
import { getListVals } from "../core/lists";
import { OVXComponentFactory } from "../core/OVXComponentFactory";
import type { ComponentProps } from "../core/types";

type Field = HTMLInputElement | HTMLSelectElement;

function stored(props: ComponentProps): string {
  const { store, view } = props;
  if (!store || !view?.dataItem) return "";
  return String(store.getValue(`${props.componentId ?? ""}${view.dataItem}`, props.instance) ?? "");
}

function actionAttributes(props: ComponentProps): Record<string, string | undefined> {
  const view = props.view ?? {};
  return {
    "data-eid": view.eid,
    "data-savedata": view.saveData,
    "data-disableonaction": view.disableFormOnAction,
    "data-idstovalidate": view.idsToValidate,
    "data-offlineaction": view.offlineAction,
  };
}

class ButtonStandIn extends Component<ComponentProps> {
  private readonly click = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    const message = this.props.view?.confirmationMessage;
    if (message) event.currentTarget.setAttribute("confirmationmessage", message);
    this.props.doClick?.(event.currentTarget);
  };

  override render(): ReactNode {
    const props = this.props;
    const disabled = !!(props.readOnly || props.hiddenAsHide || props.hiddenAsDisable);
    return (
      <button
        type="button"
        id={getId(props) ?? undefined}
        className={props.view?.buttonClass}
        {...actionAttributes(props)}
        aria-disabled={disabled}
        disabled={disabled}
        onClick={this.click}
        dangerouslySetInnerHTML={{ __html: String(props.view?.text ?? "") }}
      />
    );
  }
}

class QuestionRowStandIn extends Component<ComponentProps> {
  private readonly field = createRef<Field>();

  override componentDidUpdate(): void {
    const field = this.field.current;
    if (!field || document.activeElement === field) return;
    const value = stored(this.props);
    if (field instanceof HTMLInputElement && field.type === "checkbox") field.checked = value === "Y";
    else if (field.value !== value) field.value = value;
  }

  private readonly changed = (event: FocusEvent<Field> | { target: Field }) => this.props.doQlr?.(event);

  private readonly checked = (event: { target: HTMLInputElement }) => {
    Object.assign(event.target, { rawValue: event.target.checked ? "Y" : "N" });
    this.props.doQlr?.(event);
  };

  private readonly key = (event: KeyboardEvent<Field>) => {
    if (event.keyCode === 13) this.props.checkDefaultButton?.(event);
  };

  private control(id: string | undefined): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const common = {
      id,
      name: getName(props),
      ref: this.field as never,
      disabled: !!props.hiddenAsDisable,
      "data-eid": view.eid,
      "data-qlr": view.qlr,
      onKeyDown: this.key,
    };
    const value = stored(props);
    if (view.controlType === "Drop down list") {
      const entries = getListVals(props, view);
      return (
        <select {...common} defaultValue={value} onChange={this.changed}>
          {entries.map((entry) => {
            const [key, label] = entry.split("|");
            return (
              <option key={key} value={key}>
                {label}
              </option>
            );
          })}
        </select>
      );
    }
    if (view.controlType === "Check Box")
      return (
        <input {...common} type="checkbox" value="Y" defaultChecked={value === "Y"} onChange={this.checked} />
      );
    return <input {...common} type="text" defaultValue={value} onBlur={this.changed} />;
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    if (String(view.controlType ?? "").startsWith("Use ")) return <ButtonStandIn {...props} />;
    const id = getId(props) ?? undefined;
    return (
      <div id={id ? `row_${id}` : undefined} className={view.rowClass} hidden={!!props.hiddenAsHide}>
        {/* biome-ignore lint/a11y/noLabelWithoutControl: the label's text is the server's markup */}
        <label htmlFor={id} dangerouslySetInnerHTML={{ __html: String(view.text ?? "") }} />
        {this.control(id)}
      </div>
    );
  }
}

const QuestionStandIn = HiddenCheck(QuestionRowStandIn);
OVXComponentFactory.add("Question", QuestionStandIn);
OVXComponentFactory.add("Button", QuestionStandIn);
