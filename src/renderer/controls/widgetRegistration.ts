/**
 * Registers the gauge, auto-complete, slider and rich-text answer controls and the accordion, menu,
 * breadcrumb trail and step progress bar under their type strings, each in its own wrappers.
 */
import { WrappedAccordionPaneComponent, WrappedAccordionSectionComponent } from "./AccordionSectionComponent";
import { AutoCompleteAnswerComponent } from "./AutoCompleteAnswerComponent";
import { WrappedBreadcrumbComponent } from "./BreadcrumbComponent";
import type { ControlWrappers, Registry, RendererComponent } from "./contracts";
import { MeterAnswerComponent, ProgressAnswerComponent } from "./GaugeAnswerComponents";
import { WrappedMenuComponent } from "./MenuComponent";
import { WrappedProgressBarComponent } from "./ProgressBarComponent";
import { RichTextEditor } from "./RichTextEditor";
import { SliderAnswerComponent } from "./SliderAnswerComponent";

export interface WidgetControls {
  RichTextEditor: RendererComponent;
  MenuComponent: RendererComponent;
  ProgressBarComponent: RendererComponent;
}

declare module "../../page-window" {
  interface PageWindow {
    /** The wrapped text input, which a mandatory gauge draws in its place. */
    TextAnswerComponent: RendererComponent;
    RichTextEditor: RendererComponent;
    MenuComponent: RendererComponent;
    ProgressBarComponent: RendererComponent;
  }
}

/** The wrapped classes are what the page publishes under the same names. */
export function registerWidgetControls(factory: Registry, wrappers: ControlWrappers): WidgetControls {
  const { HiddenCheck, AriaControl, FocusControl } = wrappers;
  const controls: WidgetControls = {
    RichTextEditor: HiddenCheck(RichTextEditor),
    MenuComponent: WrappedMenuComponent,
    ProgressBarComponent: WrappedProgressBarComponent,
  };
  factory.add("Progress (HTML5)", AriaControl(ProgressAnswerComponent));
  factory.add("Meter (HTML5)", AriaControl(MeterAnswerComponent));
  factory.add("AutoComplete", AriaControl(FocusControl(AutoCompleteAnswerComponent)));
  factory.add("Slider (jquery)", SliderAnswerComponent);
  factory.add("Slider (Standard)", SliderAnswerComponent);
  factory.add("Rich Text Editor (jquery)", controls.RichTextEditor);
  for (const type of ["Accordion Section (Standard)", "Accordion Section (jquery)"])
    factory.add(type, WrappedAccordionSectionComponent);
  for (const type of ["Accordion (Standard)", "Accordion (jquery)"])
    factory.add(type, WrappedAccordionPaneComponent);
  factory.add("Menu|Horizontal", controls.MenuComponent);
  factory.add("Menu|Vertical", controls.MenuComponent);
  factory.add("BreadcrumbTrail|Links", WrappedBreadcrumbComponent);
  factory.add("BreadcrumbTrail|Buttons", WrappedBreadcrumbComponent);
  factory.add("ProgressBar|Links", controls.ProgressBarComponent);
  factory.add("ProgressBar|Buttons", controls.ProgressBarComponent);
  return controls;
}
