/** The screens the native shell shows when the app cannot go on: server error, rooted device, bad certificate. */
import type { ClickAction } from "../scripts/click-actions";
import { defineScreen } from "./define-screen";
import {
  ERROR_HARDWARE_BACK,
  ERROR_ILLUSTRATION,
  fraudTracingBlocks,
  keepAliveRow,
  pressButton,
  row,
  serverButton,
} from "./parts";

/**
 * Builds three full-page failure screens without contentScreen, so each adds its own page look and
 * fraud tracing blocks. Only the general error screen has server buttons and the hardware back
 * handling; the other two show a message and offer no action. Each stem is used both for the
 * identity lookup in defineScreen and for the tracing table, so a new screen needs an entry in
 * both.
 */
const RESET_ENTRUST = { name: "__6E3F5D737DD63C63 FormButton 57", id: "ResetEntrustFlagsButton" };
/**
 * The arguments are positional. Name and id come from RESET_ENTRUST so that they match the
 * rendered button; this action replaces the press that serverButton would otherwise attach.
 */
const resetEntrust: ClickAction = {
  call: "ajaxButtonAction",
  args: ["", RESET_ENTRUST.name, RESET_ENTRUST.id, false, null, "", "servletcontroller", "", false, true, ""],
  stop: true,
};
/**
 * The name alone is enough for pressButton, which takes the id from the clicked element itself.
 */
const LOGIN = { name: "__6752AE2191A4050D FormButton 14", id: "BUT_6752AE2191A4050D163066" };

/**
 * A hidden row sets display:none on the row and on both of its cells, so showing the reset button
 * or the subheading means clearing all three. The reset label is fixed text, whereas the login
 * label is translated. The keep-alive row is asked for with its timer script here.
 */
const errorContent = `${row(RESET_ENTRUST.id, serverButton(RESET_ENTRUST.id, RESET_ENTRUST.name, "Reset Entrust AuthDevice Flags", { action: resetEntrust }), { hidden: true })}
<main class="errorScreen">
${ERROR_ILLUSTRATION}
<h1 class="errorTitle">{{heading}}</h1>
<p class="errorText">{{occurred}}</p>
${row("ERROR_SUBHEADING", "<h2></h2>", { hidden: true })}
<p class="errorText">{{tryLater}}</p>
${row(LOGIN.id, serverButton(LOGIN.id, LOGIN.name, "{{login}}", { action: pressButton(LOGIN.name) }))}
</main>
${ERROR_HARDWARE_BACK}
<script>applyPageLook("error");</script>
${keepAliveRow(true)}
${fraudTracingBlocks("Common_ErrorPhase")}`;

/**
 * The keys must match the four placeholders in errorContent: heading, occurred, tryLater and
 * login.
 */
export const ERROR_SCREEN = defineScreen("Common_ErrorPhase", "Error", errorContent, {
  English: {
    heading: "Something went wrong",
    occurred: "An error has occurred.",
    tryLater: "Please try again later.",
    login: "LOGIN",
  },
  Spanish: {
    heading: "Algo salió mal",
    occurred: "Ha ocurrido un error",
    tryLater: "Falla de comunicación. Intente después.",
    login: "regresar",
  },
});

// Every variant, the Spanish ones too, shows the English message.
const ROOTED_MESSAGE = "We are unable to run this application on Jailbroken or Rooted devices";

/**
 * The bar is written out here because topBar would bring a back link. It is fixed and takes no
 * room in the page flow, so the line breaks keep the message from starting underneath it.
 */
const jailBreakContent = `<nav class="navbar navbar-fixed-top" aria-label="Zelmora">
<img class="navLogo" src="html/img/logo_blue.png" alt="Zelmora">
</nav>
<br><br>
<main class="jailBreakScreen"><p class="errorText">${ROOTED_MESSAGE}</p></main>
<script>applyPageLook("general");</script>
${fraudTracingBlocks("OfflineEnabled_JailBreak")}`;

/**
 * Both tables are empty because the message is written straight into the content; a text
 * placeholder added there would need a key in each.
 */
export const JAILBREAK_SCREEN = defineScreen("OfflineEnabled_JailBreak", "Zelmora", jailBreakContent, {
  English: {},
  Spanish: {},
});

/**
 * Shares the illustration, look and timer with the error screen but has neither a login button nor
 * hardware back handling.
 */
const sslContent = `<main class="errorScreen">
${ERROR_ILLUSTRATION}
<h1 class="errorTitle">{{heading}}</h1>
<p class="errorText">{{text}}</p>
</main>
<script>applyPageLook("error");</script>
${keepAliveRow(true)}
${fraudTracingBlocks("OfflineEnabled_SSLError")}`;

// The default and English files show Spanish texts; the Spanish files a second pair.
export const SSL_ERROR_SCREEN = defineScreen("OfflineEnabled_SSLError", "SSL", sslContent, {
  English: {
    heading: "Hemos detectado un error con su certificado SSL.",
    text: "Intenta reinstalando la aplicación o comunicate con el banco para más información.",
  },
  Spanish: {
    heading: "Hemos detectado un problema con tu certificado de seguridad",
    text: "¿Qué podemos hacer?",
  },
});
