/**
 * The component renderer's script (renderer/ovx.js), loaded by a server page that hosts the renderer in
 * `form1`. While it loads it publishes the shared classes, installs the page-hook defaults and takes the
 * window's load handler; once the page has loaded (under the native container at device-ready) it
 * mounts `RendererApp` into `form1`. The first data answer is asked for before that, as soon as the
 * script starts to run, and the view (when none is cached) as soon as that answer is in.
 */
// first, so that the first answers are on their way while the rest of the script runs
import "./core/page/askFirst";
import * as React from "react";
import * as ReactDOM from "react-dom";
import { createRoot } from "react-dom/client";
import { publish, refuseInExpressions } from "../page-window";
import { evaluator } from "../runtime/evaluator";
import { answerControls } from "./controls/registerControls";
import { ButtonComponent } from "./core/components/ButtonComponent";
import "./core/components/HeadingComponent";
import "./core/components/HelpComponent";
import { ChildRenderer } from "./core/components/ChildRenderer";
import { DefaultButtonSetter } from "./core/components/DefaultButtonSetter";
import { HiddenCheck } from "./core/components/HiddenCheck";
import { OVXComponentFactory } from "./core/components/OVXComponentFactory";
import { WrappedSectionComponent } from "./core/components/SectionComponent";
import { TabPane, WrappedTabHeader } from "./core/components/TabContainer";
import { EntityTypes } from "./core/data/EntityTypes";
import { SpecialValues } from "./core/data/SpecialValues";
import { StatusUtils } from "./core/data/StatusUtils";
import { TableSorter } from "./core/data/TableSorter";
import { OVXUtils } from "./core/page/OVXUtils";
import { rendererPageDefaults } from "./core/page/pageHooks";
import { RendererApp } from "./core/page/RendererApp";
import { hasNativeBridge, onDeviceReady } from "./core/server/bridge";
import { sharedHttp } from "./core/server/Http";
import { StringUtils } from "./core/text/string-utils";

export { OVXComponentFactory, OVXUtils, StringUtils };

publish({
  webSocketRuleList: [],
  React,
  ReactDOM,
  OVXComponentFactory,
  OVXUtils,
  StringUtils,
  StatusUtils,
  HiddenCheck,
  DefaultButtonSetter,
  SectionComponent: WrappedSectionComponent,
  TableComponent: answerControls.TableComponent,
  TableSorter,
  // the device widget module, loaded after this script, draws these
  ButtonComponent,
  SpecialValues,
  ChildRenderer,
  TabHeader: WrappedTabHeader,
  TabPane,
  Http: sharedHttp,
  EntityTypes,
  OVXGlobal: {},
  TextAnswerComponent: answerControls.TextAnswerComponent,
  TextAreaAnswerComponent: answerControls.TextAreaAnswerComponent,
  DateAnswer: answerControls.DateAnswer,
  CheckboxAnswerComponent: answerControls.CheckboxAnswerComponent,
  SelectAnswerComponent: answerControls.SelectAnswerComponent,
  RichTextEditor: answerControls.RichTextEditor,
  MenuComponent: answerControls.MenuComponent,
  ProgressBarComponent: answerControls.ProgressBarComponent,
});
publish(rendererPageDefaults);
// React's resource functions insert scripts from any address; the utilities load scripts and sheets.
refuseInExpressions(["ReactDOM"], {
  "OVXUtils.loadJs": OVXUtils.loadJs,
  "OVXUtils.loadCss": OVXUtils.loadCss,
});
// one evaluator serves the page: the runtime's when it loaded first, else this script's own copy
evaluator();

/**
 * Draws into an element of the renderer's own that takes over the form's content. React reads its
 * root's properties for every element it makes, and a form answers each read from its controls by
 * name first, a table the browser makes again after any element is made: on a form holding many
 * fields, every element drawn would cost in proportion to them.
 */
function mount(): void {
  const form = document.getElementById("form1");
  if (!form) return;
  const root = document.createElement("div");
  root.className = "ovx-root";
  form.replaceChildren(root);
  createRoot(root).render(<RendererApp />);
}

window.onload = () => {
  if (hasNativeBridge()) onDeviceReady(mount);
  else mount();
};
