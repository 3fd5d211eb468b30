/**
 * The component renderer's script (renderer/ovx.js), loaded by a server page that hosts the renderer in
 * `form1`. While it loads it publishes the shared classes, installs the page-hook defaults and takes the
 * window's load handler; once the page has loaded (under the native container at device-ready) it
 * mounts `RendererApp` into `form1`. The first data answer (and, with no view cached, the view) is asked
 * for before that, as soon as the script has run.
 */
import * as React from "react";
import * as ReactDOM from "react-dom";
import { createRoot } from "react-dom/client";
import { publish } from "../page-window";
import { evaluator } from "../runtime/evaluator";
import { answerControls } from "./controls/registerControls";
import { ButtonComponent } from "./core/ButtonComponent";
import "./core/HeadingComponent";
import "./core/HelpComponent";
import { hasNativeBridge, onDeviceReady } from "./core/bridge";
import { ChildRenderer } from "./core/ChildRenderer";
import { DefaultButtonSetter } from "./core/DefaultButtonSetter";
import { EntityTypes } from "./core/EntityTypes";
import { askFirstAnswers } from "./core/firstAnswers";
import { HiddenCheck } from "./core/HiddenCheck";
import { sharedHttp } from "./core/Http";
import { OVXComponentFactory } from "./core/OVXComponentFactory";
import { OVXUtils } from "./core/OVXUtils";
import { rendererPageDefaults } from "./core/pageHooks";
import { RendererApp } from "./core/RendererApp";
import { WrappedSectionComponent } from "./core/SectionComponent";
import { SpecialValues } from "./core/SpecialValues";
import { StatusUtils } from "./core/StatusUtils";
import { StringUtils } from "./core/string-utils";
import { TabPane, WrappedTabHeader } from "./core/TabContainer";
import { TableComponent } from "./core/TableComponent";
import { TableSorter } from "./core/TableSorter";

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
  TableComponent,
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
// one evaluator serves the page: the runtime's when it loaded first, else this script's own copy
evaluator();

function mount(): void {
  const form = document.getElementById("form1");
  if (form) createRoot(form).render(<RendererApp />);
}

askFirstAnswers();

window.onload = () => {
  if (hasNativeBridge()) onDeviceReady(mount);
  else mount();
};
