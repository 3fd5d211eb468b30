/** One radio button per list value; the stored value is the chosen key. */
import { Component } from "react";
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
  listEntry,
} from "./controlElements";
import { followPressedChoice } from "./pressedChoice";

/**
 * Clears the browser's own frame and spacing of a fieldset, so the group sits in the line like any
 * other control.
 */
const FIELDSET_STYLE = {
  border: "none",
  padding: 0,
  margin: 0,
  display: "inline-block",
  verticalAlign: "middle",
} as const;

/**
 * The choice is not kept here: checked follows currentValue, and a change goes out through doQlr,
 * so a new choice shows once the value comes back in the props.
 */
export class RadioAnswerComponent extends Component<ControlProps> {
  static displayName = "RadioAnswerComponent";
  /** The focus target: the group's fieldset. */
  input: HTMLFieldSetElement | null = null;

  override render() {
    const props = this.props;
    const list = props.view.list ?? {};
    // A missing, zero or non-numeric column count becomes 1, which also keeps the division below
    // from dividing by zero.
    const columns = Number(list.listCols) || 1;
    // Four columns give each entry 25% and one column gives 100%; a horizontal list ignores the
    // count and lets each entry take its own width.
    const width = list.listDir === "Horizontal" ? "auto" : `${100 / columns}%`;
    const title = expand(props.view.hintText, props);
    const className = `${answerClass(props)} vcDIB`.trim();
    const style = { ...answerStyle(props), width };
    const id = elementId(props);
    return (
      <fieldset
        ref={(element) => {
          // This function is new on each drawing, so React calls the old one with null and the new
          // one with the element every time; followPressedChoice therefore has to accept null.
          this.input = element;
          followPressedChoice(element);
        }}
        style={FIELDSET_STYLE}
        // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the fieldset is the radio group and takes the focus for it.
        role="radiogroup"
        tabIndex={-1}
        {...props.ariaProps}
      >
        {(props.listVals ?? []).map((value, index) => {
          const { key, label } = listEntry(value);
          // A missing value counts as the empty text, so an entry whose key is empty shows as
          // chosen. The comparison is strict: a number 1 would not match the key "1".
          const checked = key === (props.currentValue ?? "");
          // The entry's key identifies it to React and must be unique in the list, while its index
          // builds the element id: the third entry of Q1 is Q1_2, which its label points to.
          return (
            <div key={key} title={title} className={className} style={style}>
              <input
                type="radio"
                // biome-ignore lint/a11y/noRedundantRoles: the page's scripts and styles select radios by role.
                role="radio"
                id={`${id}_${index}`}
                name={formName(props)}
                {...actionAttributes(props)}
                value={key}
                checked={checked}
                aria-checked={checked || undefined}
                disabled={isDisabled(props)}
                readOnly={isFrozen(props)}
                onChange={(event) => props.doQlr(event)}
              />
              <label htmlFor={`${id}_${index}`}>{label}</label>
            </div>
          );
        })}
      </fieldset>
    );
  }
}
