import { describe, expect, it } from "vitest";
import { AutoAnswerComponent } from "../../../src/renderer/controls/AutoAnswerComponent";
import { registerChoiceControls } from "../../../src/renderer/controls/choiceRegistration";
import type { ControlWrappers, RendererComponent } from "../../../src/renderer/controls/contracts";
import { registerTextControls } from "../../../src/renderer/controls/textRegistration";
import { OVXComponentFactory } from "../../../src/renderer/core/OVXComponentFactory";

/** Wrappers that only record their name, so the wrapping order can be read back. */
const named = (name: string) => (inner: RendererComponent) => {
  const wrapped = () => null;
  wrapped.displayName = `${name}(${inner.displayName ?? inner.name})`;
  return wrapped as RendererComponent;
};
const wrappers: ControlWrappers = {
  HiddenCheck: named("HiddenCheck"),
  AriaControl: named("AriaControl"),
  FocusControl: named("FocusControl"),
};
const nameOf = (type: string) => OVXComponentFactory.get(type).displayName;

describe("registration", () => {
  it("registers every text type string with the text input in its wrappers", () => {
    const controls = registerTextControls(OVXComponentFactory, wrappers);
    const text = "AriaControl(FocusControl(TextAnswerComponent))";
    for (const type of [
      "Input (HTML5)",
      "Text Input Field",
      "Calendar (jquery)",
      "Range (HTML5)",
      "Email (HTML5)",
    ])
      expect(nameOf(type)).toBe(text);
    expect(nameOf("Text Area")).toBe("AriaControl(FocusControl(TextAreaAnswerComponent))");
    expect(controls.DateAnswer.displayName).toBe("HiddenCheck(AriaControl(FocusControl(DateAnswer)))");
  });

  it("registers the choice controls, each in its own wrappers", () => {
    const controls = registerChoiceControls(OVXComponentFactory, wrappers);
    expect(nameOf("Checkbox")).toBe("AriaControl(CheckboxAnswerComponent)");
    expect(nameOf("Radio Button")).toBe("AriaControl(FocusControl(RadioAnswerComponent))");
    for (const type of ["Drop down list", "List", "Tree (jquery)", "Transferable List"])
      expect(OVXComponentFactory.get(type)).toBe(controls.SelectAnswerComponent);
    expect(OVXComponentFactory.get("Auto")).toBe(AutoAnswerComponent);
  });
});
