/** Registers the choice controls under their type strings, each in its wrappers. */
import { AutoAnswerComponent } from "./AutoAnswerComponent";
import { CheckboxAnswerComponent } from "./CheckboxAnswerComponent";
import type { ControlWrappers, Registry, RendererComponent } from "./contracts";
import { RadioAnswerComponent } from "./RadioAnswerComponent";
import { SelectAnswerComponent } from "./SelectAnswerComponent";

/**
 * Wraps the choice controls once, adds them to the factory and returns the same wrapped
 * components, so the caller and the factory share one identity for each. That matters because
 * React remounts a control whose component type changes. The four list types here all lead to one
 * select control.
 */
const LIST_TYPES = ["Drop down list", "List", "Tree (jquery)", "Transferable List"];

export interface ChoiceControls {
  CheckboxAnswerComponent: RendererComponent;
  RadioAnswerComponent: RendererComponent;
  SelectAnswerComponent: RendererComponent;
}

export function registerChoiceControls(factory: Registry, wrappers: ControlWrappers): ChoiceControls {
  const { AriaControl, FocusControl } = wrappers;
  // Radio and select get the focus wrapper inside the aria wrapper; the checkbox gets the aria
  // wrapper alone.
  const controls: ChoiceControls = {
    CheckboxAnswerComponent: AriaControl(CheckboxAnswerComponent),
    RadioAnswerComponent: AriaControl(FocusControl(RadioAnswerComponent)),
    SelectAnswerComponent: AriaControl(FocusControl(SelectAnswerComponent)),
  };
  factory.add("Checkbox", controls.CheckboxAnswerComponent);
  factory.add("Radio Button", controls.RadioAnswerComponent);
  for (const type of LIST_TYPES) factory.add(type, controls.SelectAnswerComponent);
  // Added as it stands, in neither wrapper, and not part of the returned controls.
  factory.add("Auto", AutoAnswerComponent);
  return controls;
}
