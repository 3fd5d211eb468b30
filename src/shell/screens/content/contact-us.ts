/** Contact us: calls, mail, messaging and web chat, each leaving the app for the device's own program. */
import { defineScreen } from "./define-screen";
import { clickAction, contentScreen, GESTURE_WIDGET_SCRIPT, keepAliveRow, TOP_BAR_TEXTS } from "./parts";
import {
  CALL_NUMBERS,
  CONTACT_EMAIL,
  MESSAGING_NUMBER,
  ONLINE_BANKING_NAME,
  WEB_CHAT_ADDRESS,
} from "./settings";

/**
 * Builds the contact page from small helpers that each return a piece of list markup. Phone
 * numbers and the mail address become plain tel: and mailto: links, while messaging and web chat
 * go through an action that opens the system browser. The mail and messaging items are themselves
 * values in the text tables, so variants can differ in markup and not only in wording.
 */
const SECTION = "FMT_C72C26390C84E286125339";

const icon = (name: string) =>
  `<img class="contactIcon" src="html/img/${name}.svg" alt="" aria-hidden="true">`;

/**
 * The link keeps only plus signs and digits while the visible number keeps its formatting: "+1
 * (555) 010-0199" is dialled as "+15550100199". The region is a text key.
 */
const callEntry = (region: string, number: string) =>
  `<li><a class="contactEntry" href="tel:${number.replace(/[^+\d]/g, "")}">${icon("phone")}<span class="contactRegion">{{${region}}}</span> <span class="contactNumber">${number}</span></a></li>`;

/**
 * The address is written once, in href, and the click action refers to it as the element's own
 * attribute. Both arguments go in unchanged, so they must already be valid markup.
 */
const outside = (href: string, body: string) =>
  `<a class="contactEntry" href="${href}" target="_blank" rel="noopener noreferrer"${clickAction({ call: "openInSystemBrowser", args: [{ own: "href" }] })}>${body}</a>`;

/**
 * The number must come without a plus, since one is added for display only. Unlike in callEntry,
 * the region is finished markup and not a text key.
 */
const messagingEntry = (number: string, region: string) =>
  `<li>${outside(`https://api.whatsapp.com/send?phone=${number}`, `${icon("whatsapp")}${region}<span class="contactNumber">+${number}</span>`)}</li>`;

const mailEntry = `<li><a class="contactEntry" href="mailto:${CONTACT_EMAIL}">${icon("mail")}<span class="contactNumber">${CONTACT_EMAIL}</span></a></li>`;

/**
 * {{mail}} and {{messaging}} stand directly in the list, so their values must be whole list items.
 * The scroll script comes after the section because it is given that section's id.
 */
const content = `<section class="contactSection" id="${SECTION}">
<h2>{{callUs}}</h2>
<ul class="contactList">
${callEntry("fromPanama", CALL_NUMBERS.panama)}
${callEntry("fromVenezuela", CALL_NUMBERS.venezuela)}
${callEntry("fromUnitedStates", CALL_NUMBERS.unitedStates)}
</ul>
<h2>{{writeUs}}</h2>
<ul class="contactList">
{{mail}}
{{messaging}}
<li>${outside(WEB_CHAT_ADDRESS, `${icon("chat")}<span class="contactNumber">{{chat}}</span>`)}</li>
</ul>
</section>
<script>fixContactScrollOnIos("${SECTION}");</script>
${keepAliveRow(false)}`;

/**
 * Kept as a constant so that the Spanish table can reuse the same messaging item.
 */
const english = {
  ...TOP_BAR_TEXTS.English,
  title: "Contact us",
  callUs: "CALL US AT THE CUSTOMER SERVICE CENTER",
  fromPanama: "FROM PANAMA",
  fromVenezuela: "FROM VENEZUELA",
  fromUnitedStates: "FROM UNITED STATES",
  writeUs: "WRITE US",
  mail: "",
  messaging: messagingEntry(MESSAGING_NUMBER.languages, ""),
  chat: `CHAT IN ${ONLINE_BANKING_NAME}`,
};

/**
 * The stem is given twice, to defineScreen for the page identity and to contentScreen for the
 * gesture button and fraud tracing, and the two must agree.
 */
export const CONTACT_SCREEN = defineScreen(
  "OfflineEnabled_ContactUs",
  "Contact us",
  contentScreen("OfflineEnabled_ContactUs", content),
  {
    English: english,
    Spanish: {
      ...TOP_BAR_TEXTS.Spanish,
      title: "Localízanos",
      callUs: "LLAMANOS AL CENTRO DE ATENCION AL CLIENTE",
      fromPanama: "DESDE PANAMÁ",
      fromVenezuela: "DESDE VENEZUELA",
      fromUnitedStates: "DESDE ESTADOS UNIDOS",
      writeUs: "ESCRÍBENOS SEGURO AL CENTRO DE ATENCIÓN AL CLIENTE",
      mail: "",
      messaging: english.messaging,
      chat: "Chat en Línea",
    },
    // Only the default page has the mail entry, and its messaging number has a region line.
    default: {
      writeUs: "WRITE US SAVE TO",
      mail: mailEntry,
      messaging: messagingEntry(MESSAGING_NUMBER.default, '<span class="contactRegion">FROM PANAMA</span> '),
    },
  },
  [GESTURE_WIDGET_SCRIPT],
);
