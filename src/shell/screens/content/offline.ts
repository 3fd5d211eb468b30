/** The Offline screen: the connection is lost; one action leads back online. */
import type { ClickAction } from "../scripts/click-actions";
import { defineScreen } from "./define-screen";
import { ERROR_ILLUSTRATION, fraudTracingBlocks, keepAliveRow, row, serverButton } from "./parts";

/**
 * Builds the page for a lost connection: a visible reconnect button and a menu that starts hidden.
 * Each MENU tuple becomes one entry whose click opens another packaged page. The ids and file name
 * are passed both to the markup and to bindOfflineMenuEntry, so they have to stay in step.
 */
const STEM = "OfflineEnabled_Offline";

/** Container id, button id, text key and target stem of each entry of the hidden menu. */
const MENU: [string, string, string, string][] = [
  ["CONTACTUS", "BUT_FEC332371A9EC4C923785", "contactUs", "OfflineEnabled_ContactUs"],
  ["TERMSANDCONDITIONS", "BUT_FEC332371A9EC4C923790", "terms", "OfflineEnabled_TermsAndConditions"],
  ["ABOUT", "BUT_FEC332371A9EC4C923795", "about", "OfflineEnabled_About"],
  ["TAKEATOUR", "BUT_90709B068562F964120489", "tour", "OfflineEnabled_TakeATour"],
  ["WHATSNEW", "BUT_0645D21B37B8E82E231306", "whatsNew", "OfflineEnabled_WhatsNew"],
];

/**
 * The tuple is read by position. The ABOUT entry, for instance, opens
 * OfflineEnabled_About_English.html where the suffix is _English.
 */
function menuEntry([container, button, label, target]: [string, string, string, string]): string {
  // The suffix stays a placeholder here, so that an entry leads to the target page in the same
  // variant.
  const file = `${target}{{@suffix}}.html`;
  const open: ClickAction = { call: "openLocalPage", args: [file, true], stop: true };
  const bind = `<script>bindOfflineMenuEntry("${container}", "${button}", "${file}");</script>`;
  // The bind script follows the button in the same cell, so the button and its container already
  // exist when it runs. The entry is held back at several levels: container, row and cells are
  // hidden, and the button is disabled.
  const entry = row(
    button,
    serverButton(button, button, `{{${label}}}`, { action: open, disabled: true }) + bind,
    {
      hidden: true,
    },
  );
  return `<div id="${container}" class="offlineMenuEntry" style="display:none">\n${entry}\n</div>`;
}

/**
 * The reconnect target has no variant suffix, unlike the menu targets.
 */
const content = `<main class="offlineScreen">
${ERROR_ILLUSTRATION}
<h1 class="errorTitle">{{heading}}</h1>
${serverButton("BUT_GETONLINENOW", "", "{{getOnline}}", {
  action: { call: "openLocalPage", args: ["PreLogin.Initialize.html"], stop: true },
})}
</main>
${MENU.map(menuEntry).join("\n")}
<script>document.body.style.padding = "0px"; applyPageLook("white");</script>
${keepAliveRow(true)}
${fraudTracingBlocks(STEM)}`;

/**
 * The last five keys are the third members of the MENU tuples; renaming one means changing both
 * places.
 */
export const OFFLINE_SCREEN = defineScreen(STEM, "Offline", content, {
  English: {
    heading: "Connection lost",
    getOnline: "Get Online Now",
    contactUs: "Contact us",
    terms: "Terms and conditions",
    about: "About",
    tour: "Take a tour",
    whatsNew: "Whats New",
  },
  Spanish: {
    heading: "Se ha perdido la conexión",
    getOnline: "RECONECTAR",
    contactUs: "Localízanos",
    terms: "Términos y condiciones",
    about: "Información de la APP",
    tour: "Tomar un tour",
    whatsNew: "Lo nuevo",
  },
});
