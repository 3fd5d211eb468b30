/**
 * The widgets (gauges, auto-complete, sliders, the rich-text answer, accordions, menus, breadcrumb
 * trails and step progress bars), loaded when a view draws one.
 */

import { AriaControl } from "./controls/AriaControl";
import { FocusControl } from "./controls/FocusControl";
import { registerWidgetControls } from "./controls/widgetRegistration";
import { HiddenCheck } from "./core/components/HiddenCheck";
import { OVXComponentFactory } from "./core/components/OVXComponentFactory";

export const components = {
  ...registerWidgetControls({ add: OVXComponentFactory.fill }, { HiddenCheck, AriaControl, FocusControl }),
};
