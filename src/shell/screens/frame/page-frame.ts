/**
 * The skeleton every packaged page is built on. The order of the scripts decides which definition of a
 * page function runs: a later one replaces an earlier one.
 */
import { attributeText } from "../../../refresh/encoding";
import { configBlock } from "./config-block";
import { type ScreenTemplate, type TextTable, type Variant, variantSuffix } from "./screen-template";

export const BUILD_TAG = "KLVD_V1_0_0__2020111815";

/** Where the packaged pages find the built scripts, from their own folder. */
export const SCRIPT_ROOT = "../../";

function textsFor(screen: ScreenTemplate, v: Variant): TextTable {
  if (v.language === "Spanish") return screen.texts.Spanish;
  if (v.language === "English") return screen.texts.English;
  return { ...screen.texts.English, ...screen.texts.default };
}

/** Fills the content's placeholders; a key the page's table lacks stops the build. */
export function fillContent(screen: ScreenTemplate, v: Variant, root: string): string {
  const texts = textsFor(screen, v);
  const own: TextTable = {
    "@root": root,
    "@language": v.language,
    "@theme": v.theme,
    "@suffix": variantSuffix(v),
  };
  return screen.content.replace(/\{\{\s*(@?[\w.-]+)\s*\}\}/g, (_, key: string) => {
    const value = own[key] ?? texts[key];
    if (value === undefined) throw new Error(`${screen.stem}${variantSuffix(v)}: no text for "${key}"`);
    // A text that is markup may address the page's siblings and scripts too.
    return value.replace(/\{\{\s*(@\w+)\s*\}\}/g, (whole, name: string) => own[name] ?? whole);
  });
}

/** The page runtime in the packaged pages' build: core with the partial-refresh engine, validation, help, div layout. */
const RUNTIME_SCRIPTS = [
  "runtime/corvant.js",
  "refresh/corvant_ajax.js",
  "runtime/corvant_validation.js",
  "refresh/corvant_help.js",
  "refresh/corvant_divs.js",
];

const script = (root: string, path: string) => `<script src="${root}${path}"></script>`;

/** A screen's own head resource: a style sheet by its extension, else a script. */
function headResource(root: string, path: string): string {
  const address = attributeText(root + path);
  return /\.css(\?|$)/.test(path)
    ? `<link rel="stylesheet" type="text/css" href="${address}">`
    : `<script src="${address}"></script>`;
}

function head(screen: ScreenTemplate, v: Variant, root: string): string {
  const [tokenName, tokenValue] = screen.tokens[variantSuffix(v)]!;
  const identity = {
    tokenName,
    tokenValue,
    pageEID: screen.pageEID,
    theme: v.theme,
    language: v.language || "English",
  };
  const theme = v.theme || "default";
  return [
    '<link rel="stylesheet" type="text/css" id="cssLink">',
    script(root, "shell/launcher/corvant_platform.js"),
    script(root, "platform/hooks/corvant_hooks.js"),
    script(root, "shell/template/corvant_android_style.js"),
    '<link rel="stylesheet" type="text/css" href="html/css/base.css">',
    `<script>\n${configBlock(identity)}\n</script>`,
    ...RUNTIME_SCRIPTS.map((path) => script(root, path)),
    script(root, "platform/features/corvant_features.js"),
    script(root, "shell/launcher/corvant_hybrid.js"),
    '<script>if (typeof vc_hideHtmlElem === "function") vc_hideHtmlElem("");</script>',
    ...(screen.head ?? []).map((path) => headResource(root, path)),
    `<link rel="stylesheet" type="text/css" href="html/css/themes/${theme}.css?${BUILD_TAG}">`,
    script(root, "shell/template/corvant_app_template.js"),
    script(root, "shell/template/corvant_template_head.js"),
    script(root, "shell/screens/corvant_screens.js"),
  ].join("\n");
}

function pageForm(screen: ScreenTemplate, v: Variant, root: string): string {
  const [tokenName, tokenValue] = screen.tokens[variantSuffix(v)]!;
  return `<form id="form1" name="form1" method="POST" action="servletcontroller">
<input type="hidden" name="MODE" value="">
<input type="hidden" name="${attributeText(tokenName)}" value="${attributeText(tokenValue)}">
<input type="hidden" name="MENUSTATE" value="">
<input type="hidden" name="BROWSER_FEATURES" value="">
<input type="hidden" name="DEVICE_INFO" value="">
<input type="hidden" name="DEVICE_SIZE_INFO" value="">
<input type="hidden" name="OFFLINE_PHASE_NAME" value="${attributeText(screen.phaseName)}">
${fillContent(screen, v, root)}
<div id="androidfooterfix"></div>
</form>`;
}

const SESSION_END_FORM = `<form id="sessionTimeoutForm" name="sessionTimeoutForm" method="POST" action="servletcontroller" autocomplete="off">
<input type="hidden" name="PRODUCT" value="">
<input type="hidden" name="PRESENTATION_TYPE" value="">
<input type="hidden" name="MODE" value="">
<input type="hidden" name="WorkingElements[1].SessionLoggedOutDueToInactivity" value="Y">
<input type="hidden" name="WorkingElements[1].UID" id="UID" value="">
<input type="hidden" name="WorkingElements[1].SessionID" id="SessionID" value="">
</form>`;

/** Spanish pages are titled as their top bar is; the others keep the screen's own title. */
function documentTitle(screen: ScreenTemplate, v: Variant): string {
  return (v.language === "Spanish" && textsFor(screen, v).title) || screen.title;
}

export function pageMarkup(screen: ScreenTemplate, v: Variant, root = SCRIPT_ROOT): string {
  const lang = v.language === "Spanish" ? "es" : "en";
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${attributeText(documentTitle(screen, v))}</title>
${head(screen, v, root)}
</head>
<body>
${pageForm(screen, v, root)}
${script(root, "shell/template/corvant_template.js")}
${SESSION_END_FORM}
<script></script>
</body>
</html>
`;
}
