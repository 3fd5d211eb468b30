/** A drop-down list or list box, single or multiple; every change is reported. */
import { type ChangeEvent, Component } from "react";
import type { ControlProps } from "./contracts";
import { answerAttributes, isDisabled, isFrozen, isSet, keysOf, listEntry } from "./controlElements";

export class SelectAnswerComponent extends Component<ControlProps> {
  static displayName = "SelectAnswerComponent";
  /** The focus target. */
  input: HTMLSelectElement | null = null;

  /** The selected keys in option order, joined with "|", travel with the list as `valToUse`. */
  readonly checkForChangeBeforeQLR = (event: ChangeEvent<HTMLSelectElement>) => {
    const select = event.target;
    select.dataset.valToUse = Array.from(select.options)
      .filter((option) => option.selected)
      .map((option) => option.value)
      .join("|");
    this.props.doQlr(event);
  };

  override render() {
    const props = this.props;
    const list = props.view.list ?? {};
    const multiple = isSet(list.isMultiple);
    const current = keysOf(props.currentValue);
    const rows = isSet(list.numberOfRowsToDisplay) ? list.numberOfRowsToDisplay : 0;
    // A drop-down always shows a choice: while a mandatory answer is empty that choice must be the empty
    // one, or its first entry would look chosen, be refused as missing, and not report being picked.
    const emptyChoice =
      !!props.status?.isMandatory &&
      !isSet(list.initialItem) &&
      !multiple &&
      Number(rows) <= 1 &&
      !props.currentValue;
    return (
      <select
        {...props.ariaProps}
        ref={(element) => {
          this.input = element;
        }}
        {...answerAttributes(props)}
        multiple={multiple}
        size={rows}
        value={multiple ? current : (props.currentValue ?? "")}
        disabled={isDisabled(props)}
        {...{ readOnly: isFrozen(props) || undefined }}
        onChange={this.checkForChangeBeforeQLR}
      >
        {isSet(list.initialItem) ? <option value="">{` ${list.initialItem} `}</option> : null}
        {emptyChoice ? <option value="" /> : null}
        {(props.listVals ?? []).map((value) => {
          const { key, label } = listEntry(value);
          return (
            <option key={key} value={key} aria-selected={current.includes(key) || undefined}>
              {label}
            </option>
          );
        })}
      </select>
    );
  }
}
