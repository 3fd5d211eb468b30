/** The partial-refresh script (refresh/corvant_ajax.js): requests, their queue and the applying of answers. */
import { publish } from "../page-window";
import { answerNames } from "./answers";
import { encodingNames } from "./encoding";
import { findElementNames } from "./find-element";
import { formValueNames } from "./form-values";
import { headContentNames } from "./head-content";
import { queueNames } from "./queue";
import { replaceNames } from "./replace";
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
});
