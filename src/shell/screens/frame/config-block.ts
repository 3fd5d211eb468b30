/** The page configuration block of a packaged page: the page variables of the empty namespace, in order. */
import { type MessageLanguage, messageTemplates } from "./messages";

export interface PageIdentity {
  /** The page-token field: a name ("x" followed by a UUID) and a second UUID as its value. */
  tokenName: string;
  tokenValue: string;
  /** 20 to 22 upper-case hexadecimal digits, shared by all variants of a screen. */
  pageEID: string;
  /** Empty for the default theme. */
  theme: string;
  language: MessageLanguage;
}

const EMPTY_LIST = "new Array()";

/** A text as a script literal that cannot close the script element it stands in. */
export function scriptText(value: string): string {
  return JSON.stringify(value).replaceAll("</", "<\\/");
}

const CALENDAR_POPUP =
  '<div class="toolbar" style="height:20px">' +
  '<div class="dragStrip" onmousedown="try { dragStart(event, \'FloatCalendarDiv\'); } catch (e) {}"></div>' +
  '<a class="closeBox" href="#" aria-label="Close the date picker" onclick="document.getElementById(\'FloatCalendarDiv\').style.display=\'none\'; return false;">X</a>' +
  "</div>" +
  '<div style="height:92%"><iframe id="calendarIframe" name="calendarIframe" title="Date picker" src="about:blank" scrolling="no" frameborder="0">' +
  "Your browser does not support iframes.</iframe></div>";

function variables(page: PageIdentity): [string, string | undefined][] {
  const t = scriptText;
  return [
    ["controllerMode", t("XX")],
    ["pageCode", t(`&${page.tokenName}=${page.tokenValue}`)],
    ["pageEID", t(page.pageEID)],
    ["rootContext", t(".")],
    ["act", t("./servletcontroller")],
    ["popupAct", t("./servletcontroller")],
    ["session", EMPTY_LIST],
    ["checkbox", EMPTY_LIST],
    ["activeTabName", t("")],
    ["rowClickedIds", EMPTY_LIST],
    ["calendarComponents", EMPTY_LIST],
    ["submitEnabled", "true"],
    ["enabledControls", EMPTY_LIST],
    ["enabledLinks", EMPTY_LIST],
    ["forwardsConfirmMsg", t("")],
    ["backConfirmMsg", t("")],
    ["hasSubmitted", "false"],
    ["keyspressed", t("")],
    ["qlrOk", t("Y")],
    ["invalidQuestions", EMPTY_LIST],
    ["calendarPagePath", t("./html/calendar.html")],
    ["calendarPopup", t(CALENDAR_POPUP)],
    ["helpPagePath", t("./html/help.html")],
    ["imageDirPath", t("./images/")],
    ["popupParams", t("")],
    ["clientSideValidation", "true"],
    ["calendars", EMPTY_LIST],
    ["currentX", "390"],
    ["currentY", "650"],
    // Declared but unset: the first sort in the page gives it its value.
    ["SORT_COLUMN_INDEX", undefined],
    ["CURRENT_YEAR", "2022"],
    ["CURRENT_THEME", t(page.theme)],
    ["focusValue", t("")],
    ["webSocketRuleList", EMPTY_LIST],
    ["MessagePosition", t("Below Question")],
    ["MessageTargetId", t("")],
    ["InfoMessagePosition", t("Do Not Show")],
    ["InfoMessageTargetId", t("")],
    ["WarningMessagePosition", t("Do Not Show")],
    ["WarningMessageTargetId", t("")],
    ["ShowOneMessage", t("Y")],
    ["MessagesSeparator", t("")],
    ["MessagesOrder", t("")],
    ["MessagesContainerStyle", t("")],
    ...messageTemplates(page.language).map(([name, text]): [string, string] => [name, t(text)]),
  ];
}

export function configBlock(page: PageIdentity): string {
  return variables(page)
    .map(([name, value]) => (value === undefined ? `var ${name};` : `var ${name} = ${value};`))
    .join("\n");
}
