/**
 * Markup the packaged screens share, written the way the server writes its pages: question rows with
 * their cells, server buttons with inline handlers, and the small scripts that stand beside them.
 */
import { attributeText } from "../../../refresh/encoding";
import { gestureButtonRow } from "../../widgets/com.zelmora.widgets.hybrid/gesture-button";
import { packagedScreen } from "../offline-names";
import { type ActionArgument, CLICK_ACTION, type ClickAction } from "../scripts/click-actions";
import { FRAUD_CUSTOMER_ID } from "./settings";

/** The arguments after the button name with which the packaged screens press a server button. */
const PRESS: ActionArgument[] = [
  false,
  null,
  "",
  false,
  { own: "id" },
  true,
  false,
  "",
  true,
  true,
  "preInPhase",
];

export const pressButton = (name: string): ClickAction => ({
  call: "buttonClicked",
  args: [name, ...PRESS],
  stop: true,
});

/** The attribute that makes a click run the action (the screens' script runs it). */
export function clickAction(action: ClickAction): string {
  return ` ${CLICK_ACTION}="${attributeText(JSON.stringify(action))}"`;
}

const hidden = (isHidden: boolean | undefined) => (isHidden ? ' style="display:none"' : "");

/** A question row holding one element in its answer cell. */
export function row(id: string, answer: string, opts: { hidden?: boolean; className?: string } = {}): string {
  const classes = ["row", opts.className].filter(Boolean).join(" ");
  return `<div class="${classes}" id="row_${id}"${hidden(opts.hidden)}>
<div class="p1" id="p1_${id}"${hidden(opts.hidden)}></div>
<div class="p4" id="p4_${id}"${hidden(opts.hidden)}>${answer}</div>
</div>`;
}

export function serverButton(
  id: string,
  name: string,
  label: string,
  opts: { action?: ClickAction; disabled?: boolean } = {},
): string {
  const disabled = opts.disabled ? " disabled" : "";
  const named = name ? ` name="${name}"` : "";
  return `<button type="button" class="vcButton" id="${id}"${named}${disabled} ${clickAction(opts.action ?? pressButton(name))}>${label}</button>`;
}

export const ERROR_ILLUSTRATION = '<img class="errorImage" src="html/img/error.svg" alt="Error">';

/** The content screens' server back button: the top-bar link has its element id. */
export const BACK_BUTTON = { name: "__90709B068562F964 FormButton 8", id: "BUT_90709B068562F964120474" };

/** The top navigation bar with the offline-aware back link. */
export function topBar(opts: { hidden?: boolean; capitalise?: boolean } = {}): string {
  const capitalise = opts.capitalise ? "\n<script>capitaliseNavTitles();</script>" : "";
  return `<nav class="navbar navbar-fixed-top" aria-label="{{navigation}}"${hidden(opts.hidden)}>
<a href="#" class="navBack" id="${BACK_BUTTON.id}" role="button" aria-label="{{back}}"${clickAction(pressButton(BACK_BUTTON.name))}><span aria-hidden="true">&#8249;</span></a>
<script>initTopBarBack("${BACK_BUTTON.id}", "${BACK_BUTTON.name}", "{{@language}}");</script>
<h1 class="NavTitle">{{title}}</h1>${capitalise}
</nav>`;
}

/** Texts of the top bar, by language. */
export const TOP_BAR_TEXTS = {
  English: { back: "Back", navigation: "Navigation" },
  Spanish: { back: "Atrás", navigation: "Navegación" },
};

function hardwareBackWidget(
  own: { name: string; id: string },
  target: { name: string; id: string },
  isHidden: boolean,
): string {
  const init = `initHardwareBack("${own.name}", "${own.id}", "${target.name}", "${target.id}");`;
  return row(`HWBACK_${own.id}`, `<script>${init}</script>`, { hidden: isHidden });
}

/** The content screens' hardware back key: the server back button, or its own with the menu open. */
export const CONTENT_HARDWARE_BACK = hardwareBackWidget(
  { name: "__A34AD113ECB67B08 FormButton 17", id: "BUT_A34AD113ECB67B0820770" },
  { name: BACK_BUTTON.name, id: "BUT_BACK" },
  false,
);

/** The generic error screen's: no target, so the key always presses its own button. */
export const ERROR_HARDWARE_BACK = hardwareBackWidget(
  { name: "__86143F4C4E3BBB8A FormButton 13", id: "BUT_FF487B653612AFD552531" },
  { name: "", id: "" },
  true,
);

const SESSION_SWITCH_ID = "BUT_5AF0499F498A50C7834010";

/** The session-switch button's row (the page holds its cells, not the button), with or without its timer. */
export function keepAliveRow(withTimer: boolean): string {
  const script = withTimer ? '<script src="{{@root}}shell/template/corvant_keepalive.js"></script>' : "";
  return row(SESSION_SWITCH_ID, script, { hidden: true });
}

/** Each screen's position for the fraud-detection SDKs and its flags: init, login phase, before login. */
const FRAUD_TRACING: Record<string, [phase: string, init: string, loginPhase: string, beforeLogin: string]> =
  {
    Common_ErrorPhase: ["ErrorPhase", "Y", "N", "N"],
    OfflineEnabled_About: ["About", "N", "N", "N"],
    OfflineEnabled_ZelmoraBranches: ["ZelmoraBranches", "N", "N", "Y"],
    OfflineEnabled_ContactUs: ["ContactUs", "N", "N", "Y"],
    OfflineEnabled_JailBreak: ["JailBreak", "Y", "N", "Y"],
    OfflineEnabled_Offline: ["Offline", "Y", "N", "Y"],
    OfflineEnabled_SSLError: ["SSL Error", "Y", "N", "Y"],
    OfflineEnabled_TakeATour: ["TakeATour", "N", "N", "N"],
    OfflineEnabled_TermsAndConditions: ["TermsAndConditions", "Y", "N", "Y"],
    OfflineEnabled_WhatsNew: ["WhatsNew", "N", "N", "N"],
  };

/** A screen's two tracing blocks, each after its own run of the platform loader; the second is hidden. */
export function fraudTracingBlocks(stem: string): string {
  const [phase, init, loginPhase, beforeLogin] = FRAUD_TRACING[packagedScreen(stem).stem]!;
  const screen = JSON.stringify({
    customerId: FRAUD_CUSTOMER_ID,
    phase,
    init,
    loginPhase,
    beforeLogin,
    userId: "",
    cookieId: "",
  });
  const block = (sdk: string, isHidden: boolean) => `<div class="contentItem"${hidden(isHidden)}>
<script src="{{@root}}shell/launcher/corvant_platform.js"></script>
<script>traceFraudDetection("${sdk}", ${screen});</script>
</div>`;
  return `${block("BugFraudSdk", false)}\n${block("RevelockSdk", true)}`;
}

/** The gesture widget's script, which the content screens load in their head. */
export const GESTURE_WIDGET_SCRIPT = "shell/widgets/com.zelmora.widgets.hybrid/accelerometer.js";

/** What each content screen's gesture button posts. */
const GESTURE_VALUES: Record<string, string> = {
  OfflineEnabled_About: "__8F67FDE6CABF1915 FormButton 51",
  OfflineEnabled_TakeATour: "__8F67FDE6CABF1915 FormButton 52",
  OfflineEnabled_ContactUs: "__8F67FDE6CABF1915 FormButton 53",
  OfflineEnabled_ZelmoraBranches: "__8F67FDE6CABF1915 FormButton 54",
  OfflineEnabled_WhatsNew: "__8F67FDE6CABF1915 FormButton 55",
  OfflineEnabled_TermsAndConditions: "__8F67FDE6CABF1915 FormButton 56",
};

/** The content screen's invisible gesture button; a screen outside the table stops the build. */
export function gestureButton(stem: string): string {
  const value = GESTURE_VALUES[stem];
  if (!value) throw new Error(`${stem}: no gesture button`);
  return gestureButtonRow(value);
}

/** What every content screen carries around its own part. */
export function contentScreen(
  stem: string,
  own: string,
  opts: { capitalise?: boolean; look?: "general" | "white" } = {},
): string {
  return `${topBar(opts)}
${CONTENT_HARDWARE_BACK}
<main class="contentScreen">
${own}
</main>
${gestureButton(stem)}
<script>applyPageLook("${opts.look ?? "general"}");</script>
${fraudTracingBlocks(stem)}`;
}
