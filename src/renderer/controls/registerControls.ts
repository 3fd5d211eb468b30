/**
 * Registers the controls when the renderer's script loads: the question row, the static content
 * components, the navigation components, the content-management components, and the answer controls
 * in their applicability, accessibility and focus wrappers; the wrapped answer controls are published.
 */
import { HiddenCheck } from "../core/components/HiddenCheck";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import { AriaControl } from "./AriaControl";
import { registerChoiceControls } from "./choiceRegistration";
import "./cms/cmsRegistration";
import type { ControlWrappers } from "./contracts";
import { FocusControl } from "./FocusControl";
import "./QuestionComponent";
import "./staticRegistration";
import { registerTextControls } from "./textRegistration";
import { registerWidgetControls } from "./widgetRegistration";

const wrappers: ControlWrappers = { HiddenCheck, AriaControl, FocusControl };

export const answerControls = {
  ...registerTextControls(OVXComponentFactory, wrappers),
  ...registerChoiceControls(OVXComponentFactory, wrappers),
  ...registerWidgetControls(OVXComponentFactory, wrappers),
};
