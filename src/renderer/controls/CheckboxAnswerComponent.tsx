/** One on/off box, or a group of boxes for multiple selection. */
import { type ChangeEvent, Component } from "react";
import type { ControlProps } from "./contracts";
import {
  actionAttributes,
  answerClass,
  answerStyle,
  elementId,
  expand,
  formName,
  isDisabled,
  isFrozen,
  isSet,
  keysOf,
  listEntry,
} from "./controlElements";
import { followPressedChoice } from "./pressedChoice";

/**
 * Draws the boxes in a fieldset, ticking those whose key is among the keys of the current value,
 * and reports a change through doQlr. The class holds no state: what is ticked comes from
 * currentValue, so a change shows once new props bring it back. The multiple flag and the number
 * of list values together decide how many boxes appear, what ids they carry and what an unchecked
 * box reports.
 */
const FIELDSET_STYLE = {
  border: "none",
  padding: 0,
  marginLeft: 0,
  display: "inline",
  verticalAlign: "middle",
} as const;

export class CheckboxAnswerComponent extends Component<ControlProps> {
  static displayName = "CheckboxAnswerComponent";

  private get multiple(): boolean {
    return isSet(this.props.view.list?.isMultiple);
  }

  private get values(): string[] {
    return this.props.listVals ?? [];
  }

  /** What an unchecked box reports depends on how many values the answer offers. */
  readonly handleClick = (event: ChangeEvent<HTMLInputElement>) => {
    const box = event.target;
    const values = this.values;
    // With a single value an unchecked box reports an empty string. With two values and no
    // multiple selection it reports the second key: for keys Y and N the box carries Y, and
    // clearing it sends N. Boxes of a larger multiple selection keep their own key. The value must
    // be written before doQlr, which receives the event holding this box.
    if (!box.checked) {
      if (values.length === 1) box.value = "";
      else if (!this.multiple && values.length === 2) box.value = listEntry(values[1]!).key;
    }
    event.stopPropagation();
    this.props.doQlr(event);
  };

  /**
   * In the two-value case the lone box takes the control's plain id; otherwise the index is
   * appended, so even a one-value list gives an id ending in _0. The label's htmlFor and the
   * span's data-forspan use the same result.
   */
  private boxId(index: number): string {
    const id = elementId(this.props);
    return !this.multiple && this.values.length === 2 ? id : `${id}_${index}`;
  }

  private boxStyle(): Record<string, string> {
    const list = this.props.view.list ?? {};
    // Copied because the lines below write to it, and the object from answerStyle should not
    // change with them.
    const style = { ...answerStyle(this.props) };
    if (list.listDir === "Horizontal") {
      style.width = "auto";
      style.float = "left";
      if (this.values.length > 2) style.display = "inline";
    } else {
      const width = 100 / Number(list.listCols);
      // Four columns give 25%. A missing listCols gives NaN and a zero gives Infinity; both fail
      // the check, and the width from answerStyle stays.
      if (Number.isFinite(width)) style.width = `${width}%`;
      style.display = "inline-block";
      style.float = "none";
    }
    return style;
  }

  renderCheckboxLabel(id: string, multiple: boolean, label: string, index: number) {
    if (multiple) {
      return (
        <label key={`label${index}`} htmlFor={id}>
          {label}
        </label>
      );
    }
    // The question text labels a single box; its span passes clicks on to the box.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: pointer help only; the box itself takes the keyboard.
      <span
        key={`label${index}`}
        className="SingleCheckboxLabelSpan"
        data-forspan={id}
        onClick={(event) => {
          // The box is looked up by id at click time; its click() toggles it as a user's click
          // would, so handleClick runs, while a disabled box ignores it.
          const box = event.currentTarget.ownerDocument.getElementById(id);
          box?.click();
        }}
      />
    );
  }

  override render() {
    const props = this.props;
    const multiple = this.multiple;
    const values = this.values;
    // Without multiple selection just the first value gets a box; a second one serves as the value
    // for "off" in handleClick. An empty list leaves the fieldset with its legend alone.
    const boxes = multiple ? values : values.slice(0, 1);
    const current = keysOf(props.currentValue);
    const title = expand(props.view.hintText, props);
    const className = answerClass(props);
    const style = this.boxStyle();
    // A single box is named by the question's label, as the group is; a box of a multiple
    // selection has its own label.
    const named = multiple
      ? {}
      : {
          "aria-labelledby": props.ariaProps?.["aria-labelledby"] as string | undefined,
          "aria-label": props.ariaProps?.["aria-label"] as string | undefined,
        };
    return (
      <fieldset ref={followPressedChoice} style={FIELDSET_STYLE} {...props.ariaProps}>
        <legend className="accessibilityStyle">{props.view.text}</legend>
        {boxes.map((value, index) => {
          const { key, label } = listEntry(value);
          const id = this.boxId(index);
          const checked = current.includes(key);
          return (
            <div key={key} title={title} className={className} style={style}>
              <input
                type="checkbox"
                // biome-ignore lint/a11y/noRedundantRoles: the page's scripts and styles select boxes by role.
                role="checkbox"
                id={id}
                name={formName(props)}
                {...actionAttributes(props)}
                data-singlecb={!multiple && values.length === 2 ? "true" : undefined}
                value={key}
                multiple={multiple || undefined}
                checked={checked}
                aria-checked={checked || undefined}
                {...named}
                disabled={isDisabled(props)}
                readOnly={isFrozen(props)}
                onChange={this.handleClick}
              />
              {this.renderCheckboxLabel(id, multiple, label, index)}
            </div>
          );
        })}
      </fieldset>
    );
  }
}
