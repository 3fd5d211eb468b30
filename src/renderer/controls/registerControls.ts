/** Registers the answer controls when the renderer's script loads; the wrapped classes are published. */
import { HiddenCheck } from "../core/HiddenCheck";
import { OVXComponentFactory } from "../core/OVXComponentFactory";
import { registerChoiceControls } from "./choiceRegistration";
import type { ControlWrapper, ControlWrappers } from "./contracts";
import { registerTextControls } from "./textRegistration";

// The accessibility and focus wrappers are not built yet: until they are, controls draw without them.
const unwrapped: ControlWrapper = (control) => control;
const wrappers: ControlWrappers = { HiddenCheck, AriaControl: unwrapped, FocusControl: unwrapped };

export const answerControls = {
  ...registerTextControls(OVXComponentFactory, wrappers),
  ...registerChoiceControls(OVXComponentFactory, wrappers),
};
