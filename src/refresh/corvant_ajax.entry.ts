/** The partial-refresh script (refresh/corvant_ajax.js): the actions, their requests and queue, and the applying of answers. */
import { publish } from "../page-window";
import { answerNames } from "./answers";
import { autoSuggestNames } from "./auto-suggest";
import { encodingNames } from "./encoding";
import { fieldActionNames } from "./field-actions";
import { findElementNames } from "./find-element";
import { formValueNames } from "./form-values";
import { headContentNames } from "./head-content";
import { otherActionNames } from "./other-actions";
import { queueNames } from "./queue";
import { replaceNames } from "./replace";
import { rulesActionNames } from "./rules-actions";
import { shownQuestionNames } from "./shown-questions";
import { suggestKeyInputNames } from "./suggest-key-input";
import { tabPaneNames } from "./tab-panes";
import { tableActionNames } from "./table-actions";
import { transportNames } from "./transport";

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
