/**
 * The offline forms engine (offline/corvant_offline.js). Form pages load it after the page runtime and
 * the partial refresh engine, so its replacements of their functions are the ones in force there.
 */
import { publish } from "../page-window";
import { attributeNames } from "./attributes";
import { controllerNames } from "./controller";
import { datePartConstants, datePartNames } from "./date-parts";
import { dynamicListNames } from "./dynamic-lists";
import { fieldStateNames } from "./field-states";
import { fieldValueNames } from "./field-values";
import { fileNameDialogNames } from "./file-name-dialog";
import { formatValueNames } from "./format-value";
import { holdsStore } from "./host";
import { listValueNames } from "./list-values";
import { mandatoryStateNames } from "./mandatory-states";
import { nameNames } from "./names";
import { navigationCallbackNames } from "./navigation-callbacks";
import { navigationMoveNames } from "./navigation-moves";
import { numberPresentationNames } from "./number-presentation";
import { initialPageGlobals, pageGlobalNames } from "./page-globals";
import { pageRefreshNames } from "./page-refresh";
import { readOnlyStateNames } from "./read-only-states";
import { rollDateNames } from "./roll-date";
import { addToListNames } from "./rules/add-to-list";
import { conditionRuleNames } from "./rules/condition-rules";
import { dataRuleNames } from "./rules/data-rules";
import { gotoRuleNames } from "./rules/goto-rule";
import { groupCopyNames } from "./rules/group-copy";
import { incrementorRuleNames } from "./rules/incrementor-rules";
import { questionActionNames } from "./rules/question-action";
import { resetRuleNames } from "./rules/reset-rules";
import { ruleCallNames } from "./rules/rule-calls";
import { statusRuleNames } from "./rules/status-rules";
import { runtimeReplacementNames } from "./runtime-replacements";
import { savedFormPageNames } from "./saved-forms";
import { sessionValueNames } from "./session-values";
import { statePassNames } from "./state-pass";
import { storeCallNames } from "./store-calls";
import { systemWordNames } from "./system-words";
import { tableNames } from "./tables";
import { tokenNames } from "./tokens";
import { userValueNames } from "./user-values";
import { variableNames } from "./variables";

publish({
  ...datePartConstants,
  ...initialPageGlobals(),
  ...pageGlobalNames,
  ...nameNames,
  ...attributeNames,
  ...numberPresentationNames,
  ...datePartNames,
  ...formatValueNames,
  ...rollDateNames,
  ...systemWordNames,
  ...tokenNames,
  ...sessionValueNames,
  ...listValueNames,
  ...variableNames,
  ...runtimeReplacementNames,
  repeatState: true,
  ...ruleCallNames,
  ...conditionRuleNames,
  ...statusRuleNames,
  ...dataRuleNames,
  ...groupCopyNames,
  ...incrementorRuleNames,
  ...addToListNames,
  ...resetRuleNames,
  ...gotoRuleNames,
  ...questionActionNames,
  ...fieldStateNames,
  ...fieldValueNames,
  ...dynamicListNames,
  ...statePassNames,
  ...readOnlyStateNames,
  ...mandatoryStateNames,
  ...tableNames,
  ...userValueNames,
  ...pageRefreshNames,
  ...controllerNames,
  ...navigationMoveNames,
  ...navigationCallbackNames,
  ...savedFormPageNames,
  ...fileNameDialogNames,
  ...(holdsStore(window) ? {} : storeCallNames()),
});
