/** Terms and conditions: the service contract and the Accept button that records the acceptance. */
import { defineScreen } from "./define-screen";
import { fraudTracingBlocks, GESTURE_WIDGET_SCRIPT, gestureButton, TOP_BAR_TEXTS, topBar } from "./parts";

/**
 * The same stem goes to defineScreen, the gesture button and the tracing blocks, so it is written
 * once. It matches this screen's entry in PACKAGED_SCREENS.
 */
const STEM = "OfflineEnabled_TermsAndConditions";
/**
 * Used both as the button's id and as the argument of bindTermsAcceptButton, so markup and script
 * cannot drift apart. It goes unescaped into an attribute and a script string, so it must hold no
 * quotes.
 */
const ACCEPT_BUTTON = "BUT_TERMS_ACCEPT";

/**
 * Paired with CLAUSES by index, 17 entries each. A clause added without its ordinal would be
 * headed "undefined:", because the "!" at the lookup silences only the type checker.
 */
const ORDINALS = [
  "PRIMERA",
  "SEGUNDA",
  "TERCERA",
  "CUARTA",
  "QUINTA",
  "SEXTA",
  "SÉPTIMA",
  "OCTAVA",
  "NOVENA",
  "DÉCIMA",
  "DÉCIMA PRIMERA",
  "DÉCIMA SEGUNDA",
  "DÉCIMA TERCERA",
  "DÉCIMA CUARTA",
  "DÉCIMA QUINTA",
  "DÉCIMA SEXTA",
  "DÉCIMA SÉPTIMA",
];

/** The bank's legal content; the same Spanish text in every variant. */
const CLAUSES = [
  "Para efectos del presente contrato se entenderá por:",
  "El Banco pone a disposición del Cliente el servicio de banca móvil para consultar sus productos y realizar operaciones.",
  "El Cliente se obliga a custodiar su usuario, su contraseña y los factores de autenticación que el Banco le entregue.",
  "El Banco podrá modificar, ampliar o restringir las operaciones disponibles, informándolo al Cliente por el propio servicio.",
  "Las operaciones realizadas con el usuario y la contraseña del Cliente se tendrán por hechas por el Cliente.",
  "El Cliente notificará de inmediato al Banco la pérdida o el robo de su dispositivo móvil.",
  "El Banco no será responsable por fallas de los servicios de telecomunicaciones ajenos a su control.",
  "Las tarifas y comisiones aplicables serán las publicadas por el Banco en su tarifario vigente.",
  "El Banco tratará los datos personales del Cliente conforme a la legislación aplicable y a su política de privacidad.",
  "El Cliente autoriza al Banco a registrar la información técnica de su dispositivo con fines de seguridad.",
  "El Banco podrá suspender el servicio por mantenimiento o por razones de seguridad sin responsabilidad alguna.",
  "Los comprobantes electrónicos emitidos por el servicio tendrán plena validez entre las partes.",
  "El Cliente podrá dar por terminado el servicio en cualquier momento mediante aviso al Banco.",
  "El Banco podrá dar por terminado el servicio mediante aviso previo al Cliente.",
  "Las modificaciones de este contrato se informarán al Cliente y se tendrán por aceptadas con el uso del servicio.",
  "Este contrato se rige por las leyes de la República de Panamá.",
  "Cualquier controversia se someterá a los tribunales competentes de la Ciudad de Panamá.",
];

/**
 * Items of the lettered list under the first clause, a to f in this order. They go into the page
 * as markup, so a "<" or "&" must be written as an entity.
 */
const DEFINITIONS = [
  "Banco: Banco Zelmora, S.A.",
  "Cliente: la persona titular de productos del Banco que usa el servicio.",
  "Servicio: la banca móvil del Banco en el dispositivo del Cliente.",
  "Dispositivo: el teléfono o la tableta en que el Cliente instala la aplicación.",
  "Usuario: el nombre con que el Cliente se identifica en el servicio.",
  "Contraseña: la clave secreta que el Cliente elige para el servicio.",
];

/**
 * The index i counts from 0: clause("SEGUNDA", text, 1) gives the heading "SEGUNDA:" and one
 * paragraph, without a list.
 */
const clause = (ordinal: string, text: string, i: number) => {
  // Only the first clause, whose text ends in a colon, introduces the definitions; the others get
  // an empty string.
  const definitions =
    i === 0 ? `\n<ol type="a">${DEFINITIONS.map((d) => `<li>${d}</li>`).join("")}</ol>` : "";
  // The list follows the closed paragraph because HTML does not allow a list inside one.
  return `<h3>${ordinal}:</h3>\n<p>${text}</p>${definitions}`;
};

/**
 * Built once, when the module loads; the double-brace keys stay in the string until fillContent
 * fills them for each page. The contract itself has no such keys, which keeps it in Spanish
 * everywhere. corvant_terms.js must load before the inline script, since it publishes
 * bindTermsAcceptButton, and the button already stands above both.
 */
const content = `${topBar({ hidden: true })}
<main class="termsScreen">
<h1 class="termsTitle" style="text-transform: capitalize">{{title}}</h1>
<article class="contract">
<h2 style="text-transform: capitalize">Contrato de servicio de banca móvil de Banco Zelmora</h2>
${CLAUSES.map((text, i) => clause(ORDINALS[i]!, text, i)).join("\n")}
</article>
<button type="button" class="vcButton" id="${ACCEPT_BUTTON}">{{accept}}</button>
</main>
${gestureButton(STEM)}
<script src="{{@root}}shell/screens/corvant_terms.js"></script>
<script>
bindTermsAcceptButton("${ACCEPT_BUTTON}");
applyPageLook("white");
document.addEventListener("DOMContentLoaded", function () {
  document.body.style.paddingTop = "0";
  document.body.style.setProperty("-webkit-overflow-scrolling", "touch");
});
</script>
${fraudTracingBlocks(STEM)}`;

/**
 * Each table's own title and accept come after the spread, so they win over top-bar texts of the
 * same key. A key used in the content must be in both tables, or fillContent throws.
 */
export const TERMS_SCREEN = defineScreen(
  STEM,
  "Terms and conditions",
  content,
  {
    English: { ...TOP_BAR_TEXTS.English, title: "Terms and conditions", accept: "Accept" },
    Spanish: { ...TOP_BAR_TEXTS.Spanish, title: "Términos y condiciones", accept: "Aceptar" },
  },
  [GESTURE_WIDGET_SCRIPT],
);
