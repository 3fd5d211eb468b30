/**
 * A number between a minimum and a maximum, set by dragging a handle along a rail or with the keys.
 * The value that is posted and reported sits in a hidden field; the rail is plain elements styled by
 * a style sheet and by rules addressed to the slider's own id.
 */
import { Component, createRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { besideScript } from "../../parts";
import { EntityTypes } from "../core/data/EntityTypes";
import { addRule, loadCss } from "../core/page/documentServices";
import type { ControlProps } from "./contracts";
import { actionAttributes, formName, isDisabled } from "./controlElements";
import {
  dragValue,
  type HandlePlace,
  placeHandle,
  type SliderGeometry,
  sliderGeometry,
  sliderRules,
  startingValue,
} from "./sliderGeometry";

const SLIDER_CSS_ID = "StandardSliderCss";
const SLIDER_CSS = "./templates/widgets/standard/css/standard-slider.css";
const { LEFT, UP, RIGHT, DOWN, HOME, END, PAGEUP, PAGEDOWN } = EntityTypes.KEY_CODE;
const SLIDER_KEYS = new Set<number>([LEFT, UP, RIGHT, DOWN, HOME, END, PAGEUP, PAGEDOWN]);
/** Page Up and Page Down move by about a tenth of the range, and never by less than two steps. */
function pageJump(step: number, valueMin: number, valueMax: number): number {
  return step * Math.max(2, Math.round((valueMax - valueMin) / step / 10));
}

interface SliderState extends Partial<HandlePlace> {
  value: number;
  hiddenInputValue: number | string;
  thumbIsPressed: boolean;
}

export class SliderAnswerComponent extends Component<ControlProps, SliderState> {
  static displayName = "SliderAnswerComponent";
  /** Read once, at the first drawing: later properties do not move the slider. */
  private readonly geometry: SliderGeometry;
  private readonly rail = createRef<HTMLDivElement>();
  private readonly hidden = createRef<HTMLInputElement>();

  constructor(props: ControlProps) {
    super(props);
    this.geometry = sliderGeometry(props.view);
    const start = startingValue(props.view, props.currentValue);
    this.state = { value: start, hiddenInputValue: start, thumbIsPressed: false };
  }

  override componentDidMount(): void {
    loadCss(SLIDER_CSS_ID, besideScript(SLIDER_CSS));
    this.setupCss();
    this.moveStandardRangeSliderTo(this.state.value);
  }

  override componentWillUnmount(): void {
    this.stopDragging();
  }

  setupCss(): void {
    const at = `#${this.props.view.id}_SLIDER`;
    for (const [selector, declarations] of sliderRules(this.geometry, this.props.view.widgetAttributes ?? {}))
      addRule(`${at}${selector}`, declarations);
  }

  /** A read-only or disabled slider shows its value and refuses every change. */
  private locked(): boolean {
    return isDisabled(this.props);
  }

  moveStandardRangeSliderTo(value: number): void {
    this.setState(placeHandle(this.geometry, value));
  }

  // Pointer events serve the mouse, a finger and a pen alike; the thumb's touch-action keeps a
  // finger's drag from scrolling the page.
  handlePointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (this.locked() || event.button > 0) return;
    event.preventDefault();
    event.stopPropagation();
    event.currentTarget.focus();
    this.setState({ thumbIsPressed: true });
    document.addEventListener("pointermove", this.handleDrag);
    document.addEventListener("pointerup", this.handleRelease);
    document.addEventListener("pointercancel", this.handleRelease);
  };

  private readonly handleDrag = (event: globalThis.PointerEvent): void => {
    event.preventDefault();
    const rail = this.rail.current?.getBoundingClientRect();
    if (!rail) return;
    const distance = this.geometry.upright ? event.clientY - rail.top : event.clientX - rail.left;
    const value = dragValue(this.geometry, distance);
    if (value !== undefined) this.moveStandardRangeSliderTo(value);
  };

  private readonly handleRelease = (): void => {
    this.stopDragging();
    if (this.state.thumbIsPressed) this.updateHiddenValueAndDoQlr();
  };

  private readonly stopDragging = (): void => {
    document.removeEventListener("pointermove", this.handleDrag);
    document.removeEventListener("pointerup", this.handleRelease);
    document.removeEventListener("pointercancel", this.handleRelease);
  };

  /** The value a slider key asks for, or undefined for any other key. */
  private keyedValue(key: number): number | undefined {
    const { value } = this.state;
    const { step, valueMin, valueMax } = this.geometry;
    if (key === LEFT || key === DOWN) return value - step;
    if (key === RIGHT || key === UP) return value + step;
    if (key === PAGEDOWN) return value - pageJump(step, valueMin, valueMax);
    if (key === PAGEUP) return value + pageJump(step, valueMin, valueMax);
    if (key === HOME) return valueMin;
    if (key === END) return valueMax;
    return undefined;
  }

  handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const wanted = this.keyedValue(event.keyCode);
    if (wanted === undefined) return;
    // The slider's keys never scroll the page, also when the slider cannot move.
    event.preventDefault();
    if (!this.locked()) this.moveStandardRangeSliderTo(wanted);
  };

  handleKeyUp = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (SLIDER_KEYS.has(event.keyCode) && !this.locked()) this.updateHiddenValueAndDoQlr();
  };

  updateHiddenValueAndDoQlr(): void {
    this.setState(
      (state) => ({ hiddenInputValue: state.value, thumbIsPressed: false }),
      () => {
        if (this.hidden.current) this.props.doQlr({ target: this.hidden.current });
      },
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view;
    const g = this.geometry;
    const { value, thumbPosCss, fillLowerSize } = this.state;
    const along = g.upright ? "top" : "left";
    const size = g.upright ? "height" : "width";
    const labelId = `${view.id}_LABEL`;
    return (
      <>
        <div id={`${view.id}_SLIDER`} className={`standard-slider ${g.upright ? "vertical" : "horizontal"}`}>
          <div className="values value-min">{g.valueMin}</div>
          <div className="values value-max">{g.valueMax}</div>
          <div className="rail" ref={this.rail}>
            <div
              className="fill-lower"
              style={fillLowerSize === undefined ? undefined : { [size]: fillLowerSize }}
            />
            <div
              className="thumb"
              tabIndex={0}
              role="slider"
              aria-labelledby={labelId}
              aria-valuemin={g.valueMin}
              aria-valuenow={value}
              aria-valuemax={g.valueMax}
              aria-orientation={g.upright ? "vertical" : "horizontal"}
              aria-readonly={props.readOnly ? true : undefined}
              aria-disabled={props.hiddenAsDisable || props.hiddenAsHide ? true : undefined}
              style={{ touchAction: "none", ...(thumbPosCss === undefined ? {} : { [along]: thumbPosCss }) }}
              onPointerDown={this.handlePointerDown}
              onKeyDown={this.handleKeyDown}
              onKeyUp={this.handleKeyUp}
            >
              <div className="values value">{value}</div>
            </div>
          </div>
        </div>
        <input
          ref={this.hidden}
          readOnly
          type="hidden"
          id={view.id}
          value={this.state.hiddenInputValue}
          name={formName(props)}
          {...actionAttributes(props)}
          aria-labelledby={labelId}
        />
      </>
    );
  }
}
