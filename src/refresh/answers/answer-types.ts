/** One object of a partial-refresh answer, as the server writes it. */
export interface AjaxResponse {
  handler: string;
  id: string;
  innerouter: string;
  text: string;
  actionFlag: string;
  actionText: string | HeadContent;
}

/** The resources of a HEAD_CONTENT object: parallel lists of kinds and addresses (or inline texts). */
export interface HeadContent {
  types: string[];
  urls: string[];
}

/** What an "after" hook may answer instead of true: go on, and which of the object's values to replace. */
export interface AfterHookAnswer {
  continueAfterHook?: boolean;
  element?: string;
  innerOrOuter?: string;
  text?: string;
  actionFlag?: string;
  actionData?: string;
  dElement?: Element;
}
