import { describe, expect, it } from "vitest";
import { AutoAnswerComponent } from "../../../src/renderer/controls/AutoAnswerComponent";
import { registerChoiceControls } from "../../../src/renderer/controls/choiceRegistration";
import type { ControlWrappers, RendererComponent } from "../../../src/renderer/controls/contracts";
import { SliderAnswerComponent } from "../../../src/renderer/controls/SliderAnswerComponent";
import { registerTextControls } from "../../../src/renderer/controls/textRegistration";
import { registerWidgetControls } from "../../../src/renderer/controls/widgetRegistration";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";

/** Wrappers that only record their name, so the wrapping order can be read back. */
const named = (name: string) => (inner: RendererComponent) => {
  // Each call makes a new function, so two separately wrapped components are never the same object
  // even when their names match. That is what gives the identity checks below their meaning. The
  // name is built from the inside out: wrapping X in FocusControl and then in AriaControl reads
  // AriaControl(FocusControl(X)), with the outermost wrapper first.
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
    registerTextControls(OVXComponentFactory, wrappers);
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
  });

  it("registers the choice controls, each in its own wrappers", () => {
    const controls = registerChoiceControls(OVXComponentFactory, wrappers);
    expect(nameOf("Checkbox")).toBe("AriaControl(CheckboxAnswerComponent)");
    expect(nameOf("Radio Button")).toBe("AriaControl(FocusControl(RadioAnswerComponent))");
    // The four list types must share the very object that the registration returned, so wrapping
    // the component again for each type would fail here.
    for (const type of ["Drop down list", "List", "Tree (jquery)", "Transferable List"])
      expect(OVXComponentFactory.get(type)).toBe(controls.SelectAnswerComponent);
    // Auto is registered as the bare imported component, without a wrapper.
    expect(OVXComponentFactory.get("Auto")).toBe(AutoAnswerComponent);
  });
});

describe("widget registration", () => {
  it("registers the gauges, auto-complete, slider, rich text and navigation components in their wrappers", () => {
    const controls = registerWidgetControls(OVXComponentFactory, wrappers);
    expect(nameOf("Progress (HTML5)")).toBe("AriaControl(ProgressAnswerComponent)");
    expect(nameOf("Meter (HTML5)")).toBe("AriaControl(MeterAnswerComponent)");
    expect(nameOf("AutoComplete")).toBe("AriaControl(FocusControl(AutoCompleteAnswerComponent))");
    // Both slider types also lead to the imported component itself, so none of the wrappers given
    // here is put around it.
    expect(OVXComponentFactory.get("Slider (jquery)")).toBe(SliderAnswerComponent);
    expect(OVXComponentFactory.get("Slider (Standard)")).toBe(SliderAnswerComponent);
    expect(OVXComponentFactory.get("Rich Text Editor (jquery)")).toBe(controls.RichTextEditor);
    expect(controls.RichTextEditor.displayName).toBe("HiddenCheck(RichTextEditor)");
    for (const type of ["Menu|Horizontal", "Menu|Vertical"])
      expect(OVXComponentFactory.get(type)).toBe(controls.MenuComponent);
    for (const type of ["ProgressBar|Links", "ProgressBar|Buttons"])
      expect(OVXComponentFactory.get(type)).toBe(controls.ProgressBarComponent);
    // The accordion and breadcrumb types are compared with each other, which proves that the
    // variants share one component without naming it.
    const section = OVXComponentFactory.get("Accordion Section (Standard)");
    expect(OVXComponentFactory.get("Accordion Section (jquery)")).toBe(section);
    expect(OVXComponentFactory.get("Accordion (jquery)")).toBe(
      OVXComponentFactory.get("Accordion (Standard)"),
    );
    expect(OVXComponentFactory.get("BreadcrumbTrail|Buttons")).toBe(
      OVXComponentFactory.get("BreadcrumbTrail|Links"),
    );
  });
});
