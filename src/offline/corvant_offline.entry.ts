/**
 * The offline forms engine (offline/corvant_offline.js). Form pages load it after the page runtime and
 * the partial refresh engine, so its replacements of their functions are the ones in force there.
 */
import { publish } from "../page-window";
import { controllerNames } from "./navigation/controller";
import { navigationCallbackNames } from "./navigation/navigation-callbacks";
import { navigationMoveNames } from "./navigation/navigation-moves";
import { dynamicListNames } from "./page/dynamic-lists";
import { fieldStateNames } from "./page/field-states";
import { fieldValueNames } from "./page/field-values";
import { listValueNames } from "./page/list-values";
import { mandatoryStateNames } from "./page/mandatory-states";
import { initialPageGlobals, pageGlobalNames } from "./page/page-globals";
import { pageRefreshNames } from "./page/page-refresh";
import { readOnlyStateNames } from "./page/read-only-states";
import { runtimeReplacementNames } from "./page/runtime-replacements";
import { statePassNames } from "./page/state-pass";
import { tableNames } from "./page/tables";
import { userValueNames } from "./page/user-values";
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
import { fileNameDialogNames } from "./session/file-name-dialog";
import { holdsStore } from "./session/host";
import { savedFormPageNames } from "./session/saved-forms";
import { sessionValueNames } from "./session/session-values";
import { storeCallNames } from "./session/store-calls";
import { variableNames } from "./session/variables";
import { attributeNames } from "./values/attributes";
import { datePartConstants, datePartNames } from "./values/date-parts";
import { formatValueNames } from "./values/format-value";
import { nameNames } from "./values/names";
import { numberPresentationNames } from "./values/number-presentation";
import { rollDateNames } from "./values/roll-date";
import { systemWordNames } from "./values/system-words";
import { tokenNames } from "./values/tokens";

// One object literal collects the names, so where two groups share a key the later spread wins;
// keep the order when adding a group. Callbacks must be among them because moves find them by
// name: goForwardsOffline records "goForwardsOfflineCallBack", and performCallBack looks that
// string up through pageFunction, where a missing name makes the optional call do nothing and the
// move stops. initialPageGlobals and the holdsStore test run once, at load. The test asks about
// this window alone, not its parents: a window that keeps the store gets an empty spread, so its
// own operations are not replaced, while a form page inside it gets storeCallNames.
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
