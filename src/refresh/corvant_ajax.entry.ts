/** The partial-refresh script (refresh/corvant_ajax.js): the actions, their requests and queue, and the applying of answers. */
import { publish, refuseInExpressions } from "../page-window";
import { fieldActionNames } from "./actions/field-actions";
import { otherActionNames } from "./actions/other-actions";
import { askAgainWhenShownAgain, rulesActionNames } from "./actions/rules-actions";
import { tabPaneNames } from "./actions/tab-panes";
import { tableActionNames } from "./actions/table-actions";
import { answerNames } from "./answers/answers";
import { findElementNames } from "./answers/find-element";
import { headContentNames } from "./answers/head-content";
import { replaceNames } from "./answers/replace";
import { shownQuestionNames } from "./answers/shown-questions";
import { encodingNames } from "./requests/encoding";
import { formValueNames } from "./requests/form-values";
import { queueNames } from "./requests/queue";
import { transportNames } from "./requests/transport";
import { autoSuggestNames } from "./suggest/auto-suggest";
import { suggestKeyInputNames } from "./suggest/suggest-key-input";

// The sets are merged in this order, so if two of them held the same key, the later one would win.
// A new module's functions reach the page from here only once its set is spread into this object.
publish({
  ...encodingNames,
  ...formValueNames,
  ...transportNames,
  ...queueNames,
  ...answerNames,
  ...findElementNames,
  ...replaceNames,
  ...headContentNames,
  ...fieldActionNames,
  ...rulesActionNames,
  ...tabPaneNames,
  ...shownQuestionNames,
  ...tableActionNames,
  ...otherActionNames,
  ...autoSuggestNames,
  ...suggestKeyInputNames,
});
// The functions are named by string, so renaming one of them means changing its entry here as well
// as its key in the set published above.
refuseInExpressions([
  "processAjaxResponses",
  "processAjaxResponse",
  "updatePageWithObjectResponse",
  "runScripts",
  "setOuterHTML",
  "addToHeadContent",
  "loadResource",
  "resourceLoaded",
  "makePOSTRequest",
  "send",
  "sendForTabs",
]);

// This runs once while the script loads, after the names above have been published.
askAgainWhenShownAgain(window);
