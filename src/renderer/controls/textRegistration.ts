/** Registers the text controls under their type strings and wraps the date control they hand over to. */
import type { ControlWrappers, Registry, RendererComponent } from "./contracts";
import { DateAnswer } from "./DateAnswer";
import { TextAnswerComponent } from "./TextAnswerComponent";
import { TextAreaAnswerComponent } from "./TextAreaAnswerComponent";
import { TEXT_INPUT_TYPES } from "./textInputTypes";

export interface TextControls {
  TextAnswerComponent: RendererComponent;
  TextAreaAnswerComponent: RendererComponent;
  DateAnswer: RendererComponent;
}

/** The wrapped classes are what the page publishes under the same names. */
export function registerTextControls(factory: Registry, wrappers: ControlWrappers): TextControls {
  const { HiddenCheck, AriaControl, FocusControl } = wrappers;
  const controls: TextControls = {
    TextAnswerComponent: AriaControl(FocusControl(TextAnswerComponent)),
    TextAreaAnswerComponent: AriaControl(FocusControl(TextAreaAnswerComponent)),
    DateAnswer: HiddenCheck(AriaControl(FocusControl(DateAnswer))),
  };
  for (const type of Object.keys(TEXT_INPUT_TYPES)) factory.add(type, controls.TextAnswerComponent);
  factory.add("Text Area", controls.TextAreaAnswerComponent);
  return controls;
}
