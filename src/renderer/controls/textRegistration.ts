/** Registers the text controls under their type strings (the date control they hand over to is a part). */
import type { ControlWrappers, Registry, RendererComponent } from "./contracts";
import { TextAnswerComponent } from "./TextAnswerComponent";
import { TextAreaAnswerComponent } from "./TextAreaAnswerComponent";
import { TEXT_INPUT_TYPES } from "./textInputTypes";

export interface TextControls {
  TextAnswerComponent: RendererComponent;
  TextAreaAnswerComponent: RendererComponent;
}

/** The wrapped classes are what the page publishes under the same names. */
export function registerTextControls(factory: Registry, wrappers: ControlWrappers): TextControls {
  const { AriaControl, FocusControl } = wrappers;
  const controls: TextControls = {
    TextAnswerComponent: AriaControl(FocusControl(TextAnswerComponent)),
    TextAreaAnswerComponent: AriaControl(FocusControl(TextAreaAnswerComponent)),
  };
  for (const type of Object.keys(TEXT_INPUT_TYPES)) factory.add(type, controls.TextAnswerComponent);
  factory.add("Text Area", controls.TextAreaAnswerComponent);
  return controls;
}
