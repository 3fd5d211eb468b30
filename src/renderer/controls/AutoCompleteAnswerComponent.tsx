/**
 * A text field that offers matching list entries while the user types and stores the chosen entry's
 * key (its label for a text data item). The visible field is never posted: a hidden key field carries
 * the answer's form name and the value to store, and is what the control reports.
 */
import {
  type ChangeEvent,
  Component,
  createRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { EntityTypes } from "../core/data/EntityTypes";
import { getListVals } from "../core/data/lists";
import { entriesNamedBy, matchingEntries, suggestionOf } from "./autoCompleteMatching";
import type { ControlProps, Rec } from "./contracts";
import { actionAttributes, answerClass, answerStyle, elementId, formName } from "./controlElements";

const { UP, DOWN, RETURN } = EntityTypes.KEY_CODE;

interface AutoCompleteState {
  suggestions: string[];
  selectedKey: string;
  selectedVal: string;
  hightlightedSuggestion: number;
}

function settingsOf(props: ControlProps): Rec {
  return props.view.autocompleteSettings ?? {};
}

/** The node's own list, else the auto-complete list the settings name. */
function entriesOf(props: ControlProps): string[] {
  if (props.listVals?.length) return props.listVals;
  return getListVals(
    props,
    props.view,
    "autoCompleteListName",
    "autoCompleteDynamicDI",
    "autocompleteSettings",
  );
}

/** The value stored for an entry: its label for a text data item, else its key. */
function storedForm(props: ControlProps, key: string, label: string): string {
  return props.view.dataItemType === "Text" ? label : key;
}

/**
 * What a stored value shows: the label of its first matching entry; a value that matches none (a
 * free text of a text data item, a key set by the server) stays in both fields, so a post keeps it.
 */
function shownFor(props: ControlProps, current: string): { selectedKey: string; selectedVal: string } {
  const first = matchingEntries(entriesOf(props), current, settingsOf(props))[0];
  if (first === undefined) return { selectedKey: current, selectedVal: current };
  const { key, label } = suggestionOf(first);
  return { selectedKey: storedForm(props, key, label), selectedVal: label };
}

function firstState(props: ControlProps): AutoCompleteState {
  const current = String(props.currentValue ?? "");
  const state = { suggestions: [], selectedKey: current, selectedVal: "", hightlightedSuggestion: -1 };
  return current === "" ? state : { ...state, ...shownFor(props, current) };
}

export class AutoCompleteAnswerComponent extends Component<ControlProps, AutoCompleteState> {
  static displayName = "AutoCompleteAnswerComponent";
  /** The focus target: the visible field. */
  input: HTMLInputElement | null = null;
  private readonly keyField = createRef<HTMLInputElement>();
  /** From a pick to the end of its report: the redraws meanwhile must not replace what was picked. */
  private reporting = false;

  constructor(props: ControlProps) {
    super(props);
    this.state = firstState(props);
  }

  /** The stored value and error flag last taken over: only a change of either is news. */
  private seen = this.seenNow();

  private seenNow(): string {
    return `${this.props.currentValue ?? ""}|${!!this.props.status?.isError}`;
  }

  override componentDidUpdate(): void {
    const seen = this.seenNow();
    if (seen === this.seen) return;
    this.seen = seen;
    if (!this.reporting) this.takeNewProps();
  }

  /** A value stored from elsewhere shows as its entry's label; an empty one keeps a refused text. */
  private takeNewProps(): void {
    const props = this.props;
    const current = String(props.currentValue ?? "");
    if (current === "") {
      const selectedVal = props.status?.isError
        ? (this.keyField.current?.getAttribute("data-val") ?? "")
        : "";
      if (selectedVal !== this.state.selectedVal) this.setState({ selectedVal });
      return;
    }
    const shown = shownFor(props, current);
    if (shown.selectedKey !== this.state.selectedKey || shown.selectedVal !== this.state.selectedVal)
      this.setState(shown);
  }

  buildSuggestions(event: { target: { value?: string } }, updateState = true): string[] {
    const text = String(event.target.value ?? "");
    const matches = matchingEntries(entriesOf(this.props), text, settingsOf(this.props));
    if (updateState) this.setState({ suggestions: matches, selectedKey: "", selectedVal: text });
    return matches;
  }

  private readonly onChange = (event: ChangeEvent<HTMLInputElement>) => {
    this.buildSuggestions(event);
  };

  changeHighlight = (event: KeyboardEvent<HTMLInputElement>): void => {
    const count = this.state.suggestions.length;
    const at = this.state.hightlightedSuggestion;
    if (event.keyCode === DOWN) this.setState({ hightlightedSuggestion: Math.min(at + 1, count) });
    else if (event.keyCode === UP) this.setState({ hightlightedSuggestion: Math.max(at - 1, -1) });
    else if (event.keyCode === RETURN) this.setValueFromArrowKeys(event);
  };

  setValueFromArrowKeys(event: KeyboardEvent<HTMLInputElement>): void {
    const at = this.state.hightlightedSuggestion;
    const chosen = at >= 0 ? this.state.suggestions[at] : undefined;
    this.setState({ hightlightedSuggestion: -1 });
    if (chosen === undefined) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const { key, label } = suggestionOf(chosen);
    this.updateValue(key, label);
    this.props.checkDefaultButton?.(event);
  }

  setValueFromClick = (event: MouseEvent<HTMLDivElement>): void => {
    event.preventDefault();
    event.stopPropagation();
    const item = event.currentTarget;
    this.updateValue(item.getAttribute("data-listkey") ?? "", item.getAttribute("data-listval") ?? "");
  };

  setValueFromInput = (event: { target: { value?: string } }): void => {
    const keyField = this.keyField.current;
    if (keyField) this.props.setProperty({ target: keyField });
    const text = String(event.target.value ?? "");
    if (text === "") {
      const status = this.props.status;
      if (status) {
        status.isFormatError = false;
        status.errorMessage = "";
      }
      return;
    }
    const named = entriesNamedBy(this.buildSuggestions(event), text);
    if (named.length === 1) {
      const { key, label } = suggestionOf(named[0]!);
      this.updateValue(key, label);
    } else this.updateValue("", text);
  };

  updateValue(key: string, label: string, report = true): void {
    this.reporting = report;
    this.setState(
      { suggestions: [], selectedKey: storedForm(this.props, key, label), selectedVal: label },
      () => {
        const keyField = this.keyField.current;
        try {
          if (report && keyField) this.props.doQlr({ target: keyField });
        } finally {
          this.reporting = false;
        }
      },
    );
  }

  private suggestionBox(id: string): ReactNode {
    const { suggestions, hightlightedSuggestion } = this.state;
    if (!suggestions.length) return null;
    const settings = settingsOf(this.props);
    return (
      <div
        id={`${id}_LIST`}
        role="listbox"
        className={settings.autoCompleteListStyle ?? undefined}
        style={{ position: "absolute", left: `${this.input?.offsetLeft ?? 0}px`, zIndex: 1 }}
      >
        {suggestions.map((entry, i) => {
          const { key, label } = suggestionOf(entry);
          const highlighted = i === hightlightedSuggestion;
          return (
            <div
              key={key}
              tabIndex={-1}
              id={`${id}_LIST_${i}`}
              role="option"
              aria-selected={highlighted}
              data-listkey={key}
              data-listval={label}
              className={highlighted ? (settings.autoCompleteSelectedStyle ?? undefined) : undefined}
              style={{ cursor: "pointer" }}
              onMouseDown={this.setValueFromClick}
            >
              {label}
            </div>
          );
        })}
      </div>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view;
    const id = elementId(props);
    const disabled = !!(props.readOnly || props.hiddenAsHide);
    const { suggestions, hightlightedSuggestion, selectedKey, selectedVal } = this.state;
    const validation = view.validation;
    const open = suggestions.length > 0;
    return (
      <>
        <input
          ref={this.keyField}
          type="hidden"
          data-val={selectedVal}
          id={`${id}_KEY`}
          name={formName(props)}
          value={selectedKey}
          {...actionAttributes(props)}
          data-originalinputid={id}
          disabled={disabled}
        />
        <input
          {...props.ariaProps}
          ref={(element) => {
            this.input = element;
          }}
          type="text"
          role="combobox"
          autoComplete="off"
          aria-autocomplete="list"
          aria-expanded={open}
          aria-controls={open ? `${id}_LIST` : undefined}
          aria-activedescendant={
            open && hightlightedSuggestion >= 0 ? `${id}_LIST_${hightlightedSuggestion}` : undefined
          }
          id={id}
          className={answerClass(props)}
          style={answerStyle(props)}
          value={selectedVal}
          size={view.size}
          maxLength={validation?.type === "Text" && validation.max != null ? validation.max : undefined}
          disabled={disabled}
          onChange={this.onChange}
          onKeyDown={this.changeHighlight}
          onBlur={this.setValueFromInput}
        />
        {this.suggestionBox(id)}
      </>
    );
  }
}
