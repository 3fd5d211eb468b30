/** The slider's settings and the arithmetic that places its handle on the rail. */
import type { Rec, ViewNode } from "../core/data/types";
import { numberGiven } from "./controlElements";

export interface SliderGeometry {
  upright: boolean;
  valueMin: number;
  valueMax: number;
  step: number;
  railSize: number;
  thumbWidth: number;
  thumbHeight: number;
}

export interface HandlePlace {
  value: number;
  thumbPosCss: number;
  fillLowerSize: number;
}

function nonZero(value: unknown, fallback: number): number {
  const number = numberGiven(value);
  return number === undefined || number === 0 ? fallback : number;
}

function handleSide(value: unknown): number {
  return value == null || value === "" ? 20 : Number(value);
}

export function sliderGeometry(view: ViewNode): SliderGeometry {
  const validation: Rec = view.validation ?? {};
  const settings: Rec = view.widgetAttributes ?? {};
  return {
    upright: settings.ORIENTATION === "vertical",
    valueMin: numberGiven(validation.min) ?? 0,
    valueMax: numberGiven(validation.max) ?? 100,
    step: nonZero(settings.STEP_SIZE, 1),
    railSize: nonZero(settings.SLIDER_SIZE, 145),
    thumbWidth: handleSide(settings.DRAG_HANDLE_SIZE),
    thumbHeight: handleSide(settings.DRAG_HANDLE_HEIGHT),
  };
}

/** The stored value, else the node's default value, else 50. */
export function startingValue(view: ViewNode, currentValue: unknown): number {
  return numberGiven(currentValue) ?? numberGiven(view.defaultValue) ?? 50;
}

/** Where the value lies along the rail, in pixels from the low end; a range without span stays at 0. */
function railOffset(g: SliderGeometry, fromLow: number): number {
  const span = g.valueMax - g.valueMin;
  // Math.round takes halves toward the larger number, also below zero.
  return span === 0 ? 0 : Math.round((fromLow * g.railSize) / span);
}

export function placeHandle(g: SliderGeometry, wanted: unknown): HandlePlace {
  const value = Math.min(Math.max(Number(wanted), g.valueMin), g.valueMax);
  if (!g.upright) {
    const filled = railOffset(g, value - g.valueMin);
    return { value, thumbPosCss: filled - g.thumbWidth / 2, fillLowerSize: filled };
  }
  const top = railOffset(g, g.valueMax - value) - g.thumbHeight / 2;
  return { value, thumbPosCss: top, fillLowerSize: g.railSize - top - g.thumbWidth / 2 };
}

/**
 * The value under a pointer `distance` pixels from the rail's start, when it lies on the step's grid
 * counted from zero; undefined elsewhere, so the handle stays where it is.
 */
export function dragValue(g: SliderGeometry, distance: number): number | undefined {
  const moved = Math.trunc(((g.valueMax - g.valueMin) * distance) / g.railSize);
  const candidate = g.upright ? g.valueMax - moved : g.valueMin + moved;
  return candidate % g.step === 0 ? candidate : undefined;
}

/** The style rules the slider adds for its own element, as selector tails and declarations. */
export function sliderRules(g: SliderGeometry, settings: Rec): [string, Rec][] {
  const rules: [string, Rec][] = [
    [" .rail", g.upright ? { height: `${g.railSize}px` } : { width: `${g.railSize}px` }],
    [" .thumb", { height: `${g.thumbHeight}px`, width: `${g.thumbWidth}px` }],
  ];
  if (settings.DRAG_HANDLE_COLOR) rules.push([" .thumb", { background: settings.DRAG_HANDLE_COLOR }]);
  if (settings.DRAG_HANDLE_BORDER_COLOR)
    rules.push([" .thumb", { border: `1px solid ${settings.DRAG_HANDLE_BORDER_COLOR}` }]);
  if (settings.SLIDER_IMAGE) {
    const repeat = settings.SLIDER_IMAGE_REPEAT === "N" ? " no-repeat" : "";
    rules.push([" .thumb", { background: `url(${settings.SLIDER_IMAGE})${repeat}` }]);
  }
  rules.push([
    " .thumb",
    g.upright ? { left: `${-g.thumbWidth / 2}px` } : { top: `${-g.thumbHeight / 2 + 2}px` },
  ]);
  return rules;
}
