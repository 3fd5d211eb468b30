/** The page runtime core script (runtime/corvant.js): publishes its page-facing names on the window. */
import { publish } from "../page-window";
import { answerValueNames } from "./answer-values";
import { browserFlags } from "./browser-flags";
import { buttonValidationNames } from "./button-validation";
import { buttonNames } from "./buttons";
import { constantNames } from "./constants";
import { controlFocusNames } from "./control-focus";
import { controlTypeNames } from "./control-types";
import { datePartNames } from "./date-part-names";
import { decodeHtmlNames } from "./decode-html";
import { defaultButtonNames } from "./default-button";
import { deferredActionNames } from "./deferred-action";
import { deviceDescriptionNames } from "./device-description";
import { displayRuleNames } from "./display-rules";
import { documentFunctionNames } from "./document-functions";
import { elementIdNames } from "./element-ids";
import { evaluator } from "./evaluator";
import { fieldStyleNames } from "./field-styles";
import { fileGuardNames } from "./file-guard";
import { floatingDivNames } from "./floating-div";
import { focusNames } from "./focus";
import { formElementNames } from "./form-elements";
import { jscssNames } from "./jscss";
import { layoutCellNames } from "./layout-cells";
import { listTypeAheadNames } from "./list-type-ahead";
import { logNames } from "./log";
import { messageHolderNames } from "./message-holders";
import { messageRelocationNames } from "./message-relocation";
import { messageTemplateNames } from "./message-templates";
import { pageExtraNames } from "./page-extras";
import { pageHookNames } from "./page-hooks";
import { pagePathNames } from "./page-paths";
import { pageVariableNames } from "./page-variables";
import { popupOverlayNames } from "./popup-overlay";
import { popupPageNames } from "./popup-pages";
import { productStartNames } from "./product-start";
import { ruleConditionNames } from "./rule-conditions";
import { ruleElementNames } from "./rule-elements";
import { showHideNames } from "./show-hide";
import { splitstringNames } from "./splitstring";
import { storeNames } from "./stores";
import { subSessionNames } from "./sub-session";
import { submissionNames } from "./submission";
import { submissionFlagNames } from "./submission-flags";
import { suspensionNames } from "./suspension";
import { tabNavigatorNames } from "./tab-navigator";
import { tabNames } from "./tabs";
import { triggerReasonNames } from "./trigger-reasons";
import { validationMessageNames } from "./validation-messages";
import { startVoiceCommands } from "./voice-commands";
import { WidgetApi } from "./widget-api";
import { widgetHookNames } from "./widget-hooks";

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

startVoiceCommands(window);
