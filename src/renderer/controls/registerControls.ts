/**
 * Registers the controls when the renderer's script loads: the question row, the static content
 * components and the answer controls in their applicability, accessibility and focus wrappers, and the
 * type strings of the parts (tables, content components, date answer, widgets); the wrapped answer
 * controls are published.
 */
import { HiddenCheck } from "../core/components/HiddenCheck";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import { AriaControl } from "./AriaControl";
import { registerChoiceControls } from "./choiceRegistration";
import type { ControlWrappers } from "./contracts";
import { FocusControl } from "./FocusControl";
import "./QuestionComponent";
import "./staticRegistration";
import { partControls } from "./partRegistration";
import { registerTextControls } from "./textRegistration";

const wrappers: ControlWrappers = { HiddenCheck, AriaControl, FocusControl };

export const answerControls = {
  ...registerTextControls(OVXComponentFactory, wrappers),
  ...registerChoiceControls(OVXComponentFactory, wrappers),
  ...partControls,
};
