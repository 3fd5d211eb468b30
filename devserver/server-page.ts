/**
 * Builds a page the way the form platform's server writes it: the page configuration block of each
 * namespace, the runtime's scripts, the page form with its hidden fields, the page template after the
 * form, then the page's own scripts.
 */

export const PAGE_TOKEN_NAME = "x3f2a9c1e-7b4d-4e8a-9f10-2c6d8e4b7a51";
export const PAGE_TOKEN_VALUE = "5d1e7c2a-9b3f-4a6e-8c0d-1f2e3a4b5c6d";
export const SUBSESSION_ID = "SS-41";

export interface ServerPageOptions {
  /** Namespaces of the page's instances, each with its own configuration block and form. */
  namespaces?: string[];
  /** Markup inside each form after its hidden fields, by namespace ("" for the plain page). */
  forms?: Record<string, string>;
  /** Markup outside the forms (links, layout), inside the process container after them. */
  body?: string;
  /** Markup before the process container (the page's header). */
  header?: string;
  /** Extra markup of the document head (viewport, style sheets). */
  head?: string;
  /** Script text after the page template: the page's own definitions. */
  pageScript?: string;
  /** Extra lines of the configuration block, written after the standard ones. */
  config?: string;
  /** Built scripts loaded before the runtime core: the platform loader, which writes the bridge's script. */
  firstScripts?: string[];
  /** Built scripts loaded after the runtime core, e.g. "refresh/corvant_ajax.js". */
  scripts?: string[];
  title?: string;
}

/** The date picker's frame markup as the server writes it into a script string ("</" as "<\/"). */
function calendarPopup(ns: string): string {
  const hide = `document.getElementById('${ns}FloatCalendarDiv').style.display='none'; return false;`;
  return `<div class="toolbar" style="height:20px;background:#fff;text-align:right"><div style="float:left;width:90%;height:20px;cursor:move"
    onmousedown="try { dragStart(event, '${ns}FloatCalendarDiv'); } catch (e) {}"></div><a href="#"
    aria-label="Close" onclick="${hide}">X</a></div><div style="height:92%"><iframe id="calendarIframe"
    name="calendarIframe" title="Calendar" src="about:blank" scrolling="no" frameborder="0"
    style="width:100%;height:100%;border:0">Your browser does not support iframes.</iframe></div>`.replaceAll(
    "</",
    "<\\/",
  );
}

/** The configuration block the server writes for one namespace (shipped values). */
export function configBlock(ns: string, extra = ""): string {
  const v = (name: string, value: string) => `var ${ns}${name} = ${value};`;
  return [
    v("controllerMode", '"XX"'),
    v("pageCode", JSON.stringify(`&${PAGE_TOKEN_NAME}=${PAGE_TOKEN_VALUE}`)),
    v("pageEID", '"0a1b2c3d4e5f60718293"'),
    v("rootContext", '"."'),
    v("act", JSON.stringify(ns ? `./servletcontroller?ns=${ns}` : "./servletcontroller")),
    v("popupAct", '"./servletcontroller"'),
    v("session", "new Array()"),
    v("checkbox", "new Array()"),
    v("activeTabName", '""'),
    v("rowClickedIds", "new Array()"),
    v("calendarComponents", "new Array()"),
    v("submitEnabled", "true"),
    v("enabledControls", "new Array()"),
    v("enabledLinks", "new Array()"),
    v("forwardsConfirmMsg", '""'),
    v("backConfirmMsg", '""'),
    v("hasSubmitted", "false"),
    v("keyspressed", '""'),
    v("qlrOk", '"Y"'),
    v("invalidQuestions", "new Array()"),
    // The stand-in serves the date-picker page where the build puts it.
    v("calendarPagePath", '"./runtime/html/calendar.html"'),
    v("calendarPopup", JSON.stringify(calendarPopup(ns))),
    v("imageDirPath", '"./images/"'),
    v("popupParams", '""'),
    v("clientSideValidation", "true"),
    v("calendars", "new Array()"),
    v("currentX", "390"),
    v("currentY", "650"),
    v("CURRENT_YEAR", "2022"),
    v("focusValue", '""'),
    v("webSocketRuleList", "new Array()"),
    v("ShowOneMessage", '"Y"'),
    v("MessagesSeparator", '""'),
    v("MessagesOrder", '""'),
    v("MessagesContainerStyle", '""'),
    extra,
  ].join("\n");
}

function pageForm(ns: string, content: string): string {
  return `<form name="${ns}form1" id="${ns}form1" method="post" action="" onsubmit="return false;">
<input type="hidden" name="MODE" value="">
<input type="hidden" name="PAGE" value="3">
<input type="hidden" name="SUBSESSIONID" value="${SUBSESSION_ID}">
<input type="hidden" name="${PAGE_TOKEN_NAME}" value="${PAGE_TOKEN_VALUE}">
<input type="hidden" name="MENUSTATE" value="">
<input type="hidden" name="BROWSER_FEATURES" value="">
<input type="hidden" name="DEVICE_INFO" value="">
<input type="hidden" name="DEVICE_SIZE_INFO" value="">
${content}
</form>`;
}

export function serverPage(opts: ServerPageOptions = {}): string {
  const namespaces = opts.namespaces ?? [""];
  const scripts = [...(opts.firstScripts ?? []), "runtime/corvant.js", ...(opts.scripts ?? [])];
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>${opts.title ?? "Phase"}</title>
${opts.head ?? ""}
<script>
${namespaces.map((ns) => configBlock(ns, opts.config ?? "")).join("\n")}
</script>
${scripts.map((s) => `<script src="${s}"></script>`).join("\n")}
</head>
<body>
${opts.header ?? ""}
<div id="VELL_CORVANT_PROCESS">
${namespaces.map((ns) => pageForm(ns, opts.forms?.[ns] ?? "")).join("\n")}
${opts.body ?? ""}
</div>
<script src="platform/page-template/page_template.js"></script>
<script>
${opts.pageScript ?? ""}
</script>
</body>
</html>`;
}
