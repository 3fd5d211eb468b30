/** The page runtime core script (runtime/corvant.js): publishes its page-facing names on the window. */
import { publish, refuseInExpressions } from "../page-window";
import { deviceDescriptionNames } from "./device/device-description";
import { displayRuleNames } from "./display-rules/display-rules";
import { layoutCellNames } from "./display-rules/layout-cells";
import { ruleConditionNames } from "./display-rules/rule-conditions";
import { ruleElementNames } from "./display-rules/rule-elements";
import { showHideNames } from "./display-rules/show-hide";
import { tabNavigatorNames } from "./display-rules/tab-navigator";
import { tabNames } from "./display-rules/tabs";
import { evaluator } from "./evaluator";
import { answerValueNames } from "./fields/answer-values";
import { controlFocusNames } from "./fields/control-focus";
import { controlTypeNames } from "./fields/control-types";
import { datePartNames } from "./fields/date-part-names";
import { fieldStyleNames } from "./fields/field-styles";
import { focusNames } from "./fields/focus";
import { formElementNames } from "./fields/form-elements";
import { listTypeAheadNames } from "./fields/list-type-ahead";
import { messageHolderNames } from "./messages/message-holders";
import { messageRelocationNames } from "./messages/message-relocation";
import { messageTemplateNames } from "./messages/message-templates";
import { validationMessageNames } from "./messages/validation-messages";
import { browserFlags } from "./page/browser-flags";
import { constantNames } from "./page/constants";
import { documentFunctionNames } from "./page/document-functions";
import { elementIdNames } from "./page/element-ids";
import { logNames } from "./page/log";
import { pageExtraNames } from "./page/page-extras";
import { pageHookNames } from "./page/page-hooks";
import { pagePathNames } from "./page/page-paths";
import { pageVariableNames } from "./page/page-variables";
import { productStartNames } from "./page/product-start";
import { storeNames } from "./page/stores";
import { subSessionNames } from "./page/sub-session";
import { triggerReasonNames } from "./page/trigger-reasons";
import { floatingDivNames } from "./popups/floating-div";
import { popupOverlayNames } from "./popups/popup-overlay";
import { popupPageNames } from "./popups/popup-pages";
import { buttonValidationNames } from "./submission/button-validation";
import { buttonNames } from "./submission/buttons";
import { defaultButtonNames } from "./submission/default-button";
import { deferredActionNames } from "./submission/deferred-action";
import { fileGuardNames } from "./submission/file-guard";
import { resumeWhenShownAgain } from "./submission/shown-again";
import { submissionNames } from "./submission/submission";
import { submissionFlagNames } from "./submission/submission-flags";
import { suspensionNames } from "./submission/suspension";
import { decodeHtmlNames } from "./text/decode-html";
import { jscssNames } from "./text/jscss";
import { splitstringNames } from "./text/splitstring";
import { startVoiceCommands } from "./widgets/voice-commands";
import { WidgetApi } from "./widgets/widget-api";
import { widgetHookNames } from "./widgets/widget-hooks";

// The object is complete before publish is called: browserFlags and evaluator have run and the
// single WidgetApi exists. When two groups hold the same key, the later entry wins, so moving a
// line can change which function a page gets. Runtime modules also reach one another through these
// names: getScreenOrientation asks page().getWindowWidth(), and the display rules call show, hide
// and getP1Cell on the window. That lets a page's replacement take effect inside the runtime, and
// it means that dropping a group here can break callers in other modules, not just page scripts.
publish({
  ...constantNames,
  ...browserFlags(window),
  ...logNames,
  ...pageVariableNames,
  ...storeNames,
  ...submissionFlagNames,
  ...pagePathNames,
  ...jscssNames,
  ...documentFunctionNames,
  ...controlTypeNames,
  ...triggerReasonNames,
  ...pageHookNames,
  ...deferredActionNames,
  ...focusNames,
  ...elementIdNames,
  ...formElementNames,
  ...answerValueNames,
  ...splitstringNames,
  ...submissionNames,
  ...suspensionNames,
  ...fileGuardNames,
  ...subSessionNames,
  ...productStartNames,
  ...deviceDescriptionNames,
  ...buttonNames,
  ...buttonValidationNames,
  // The page's one evaluator: an evaluator a script before this one published stays in force.
  corvantEvaluator: evaluator(),
  ...widgetHookNames,
  ...showHideNames,
  ...layoutCellNames,
  ...ruleConditionNames,
  ...ruleElementNames,
  ...displayRuleNames,
  ...tabNames,
  widgetApi: new WidgetApi(),
  ...decodeHtmlNames,
  ...controlFocusNames,
  ...datePartNames,
  ...defaultButtonNames,
  ...listTypeAheadNames,
  ...messageTemplateNames,
  ...messageHolderNames,
  ...fieldStyleNames,
  ...messageRelocationNames,
  ...validationMessageNames,
  ...floatingDivNames,
  ...popupOverlayNames,
  ...popupPageNames,
  ...pageExtraNames,
  ...tabNavigatorNames,
});
// openExternalLink stays: content link texts call it, and it follows only web, mail and telephone addresses.
refuseInExpressions(["popup"], { "widgetApi.getScript": WidgetApi.prototype.getScript });

// The start-up calls stand after publish, so the runtime's names are already on the window when
// they receive it. Moved above publish, anything they look up there at once would not be found
// yet.
startVoiceCommands(window);
// Called once per load of this script, and likewise only after the names are published. The result
// is not kept, so nothing here can undo it later.
resumeWhenShownAgain(window);
