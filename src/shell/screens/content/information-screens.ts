/** About, Take a tour and What's new: information that needs no server, behind the offline-aware top bar. */
import { BUILD_TAG } from "../frame/page-frame";
import type { TextTable } from "../frame/screen-template";
import { defineScreen } from "./define-screen";
import { contentScreen, GESTURE_WIDGET_SCRIPT, TOP_BAR_TEXTS } from "./parts";
import { LEGAL_NOTICE } from "./settings";

/**
 * Builds the About, tour and news pages, each as a content string wrapped by contentScreen and
 * paired with text tables. The tables come from withBar, which spreads the shared top bar texts
 * first, so a page's own key wins over a bar text of the same name. A default table is added only
 * when one is passed, and it goes in as given, without the bar texts. What varies by language sits
 * in the tables, even whole blocks of markup such as the tour video; what is written into the
 * content is the same on every variant.
 */
const withBar = (english: TextTable, spanish: TextTable, defaults?: TextTable) => ({
  English: { ...TOP_BAR_TEXTS.English, ...english },
  Spanish: { ...TOP_BAR_TEXTS.Spanish, ...spanish },
  ...(defaults ? { default: defaults } : {}),
});

/**
 * The label is a text key but the value is printed as it stands: infoRow("version", BUILD_TAG)
 * gives {{version}} followed by the tag itself.
 */
const infoRow = (label: string, value: string) =>
  `<div class="infoRow"><span class="infoLabel">{{${label}}}</span> <span class="infoValue">${value}</span></div>`;

/**
 * The name and the date are literals, so a new build tag changes the version row alone.
 */
const aboutContent = `<section class="appInformation" aria-labelledby="APP_INFORMATION">
<h2 id="APP_INFORMATION">{{section}}</h2>
${infoRow("name", "Orquist")}
${infoRow("version", BUILD_TAG)}
${infoRow("available", "18-11-2020")}
</section>
<footer class="legalNotice"><p>${LEGAL_NOTICE}</p></footer>`;

/**
 * The capitalise option travels through contentScreen to topBar, which then runs
 * capitaliseNavTitles right after the heading. The default table holds just the version label,
 * with the same wording as the Spanish one.
 */
export const ABOUT_SCREEN = defineScreen(
  "OfflineEnabled_About",
  "About",
  contentScreen("OfflineEnabled_About", aboutContent, { capitalise: true }),
  withBar(
    {
      title: "About",
      section: "Application Information",
      name: "Name:",
      version: "Version:",
      available: "Available:",
    },
    {
      title: "Versión de la App",
      section: "Información de la aplicación",
      name: "Nombre:",
      version: "Versión:",
      available: "Disponible:",
    },
    { version: "Versión:" },
  ),
  [GESTURE_WIDGET_SCRIPT],
);

const CAROUSEL = `<div class="phoneFrame">
<div class="phoneScreen" id="TOUR_CAROUSEL" aria-label="Tour">
<div class="carousel-wrapper">
<div class="carousel-slide"><h2>Welcome</h2></div>
<div class="carousel-slide"><h2>Bank to determine what the tour will cover</h2></div>
</div>
</div>
</div>
<script src="{{@root}}platform/carousel/corvant_carousel.js"></script>
<script src="{{@root}}shell/screens/corvant_tour.js"></script>
<script>startTourCarousel("TOUR_CAROUSEL");</script>`;

/**
 * The language is a folder name in the video path: video("Spanish", true, ...) plays
 * ./images/TourTheApp/Spanish/TourTheApp.mp4 with controls. The fallback stands inside the
 * element, where a browser without video support shows it.
 */
const video = (language: string, controls: boolean, fallback: string) =>
  `<video class="tourVideo" autoplay loop playsinline${controls ? " controls" : ""}>
<source src="./images/TourTheApp/${language}/TourTheApp.mp4" type="video/mp4">
${fallback}
</video>`;

// Said where the video cannot be played: what it shows, not a fault of the device.
const TOUR_FALLBACK = {
  English:
    "The tour video walks through the app's main screens: your accounts, transfers and the branch locator. It cannot be played here; those screens are one tap away in the app.",
  Spanish:
    "El video del tour recorre las pantallas principales de la app: tus cuentas, las transferencias y el localizador de sucursales. No se puede reproducir aquí; esas pantallas están a un toque en la app.",
};

/**
 * {{tour}} takes a whole block, either a video or the carousel. The hint starts hidden, and
 * nothing in this markup reveals it.
 */
const tourContent = `{{tour}}
<p class="swipeHint" style="display:none">{{hint}}</p>`;

/**
 * The English video has no controls and the Spanish one does. The default table replaces only the
 * tour block, with the carousel.
 */
export const TOUR_SCREEN = defineScreen(
  "OfflineEnabled_TakeATour",
  "Take a Tour",
  contentScreen("OfflineEnabled_TakeATour", tourContent),
  withBar(
    {
      title: "Take a Tour",
      tour: video("English", false, TOUR_FALLBACK.English),
      hint: "Swipe Left or Right on the virtual phone screen",
    },
    {
      title: "Toma un Tour",
      tour: video("Spanish", true, TOUR_FALLBACK.Spanish),
      hint: "Desliza el dedo hacia la izquierda o hacia la derecha en la pantalla del teléfono",
    },
    { tour: CAROUSEL },
  ),
  [GESTURE_WIDGET_SCRIPT],
);

/** Sample entries, in the order the page gives them. */
const NEWS: [string, string[]][] = [
  [
    "18/11/2020",
    [
      "Check your balances without logging in",
      "New look for the accounts overview",
      "Faster transfers between your own accounts",
      "Locate the nearest branch or ATM",
    ],
  ],
  [
    "02/09/2020",
    [
      "Pay your credit card from any account",
      "Save frequent beneficiaries",
      "Spanish and English in every screen",
      "Improved security when you log in",
    ],
  ],
  [
    "15/06/2020",
    [
      "Receive alerts for every card purchase",
      "Download your statements as PDF",
      "Shake your phone to reach us",
      "Dark theme for night use",
    ],
  ],
  [
    "20/03/2020",
    [
      "First version of Zelmora Móvil",
      "Accounts and cards at a glance",
      "Transfers to other banks",
      "Contact the customer service center",
    ],
  ],
];

/**
 * Keeps the order of NEWS, so the newest entry must be put first by hand. Dates and items go in
 * unescaped and must be valid markup.
 */
const newsContent = NEWS.map(
  ([date, items]) => `<section class="newsEntry">
<h2>${date}</h2>
<ul>${items.map((item) => `<li>${item}</li>`).join("")}</ul>
</section>`,
).join("\n");

/**
 * The title is the same in both languages, but the bar's back and navigation texts are still
 * translated.
 */
export const WHATS_NEW_SCREEN = defineScreen(
  "OfflineEnabled_WhatsNew",
  "What's New",
  contentScreen("OfflineEnabled_WhatsNew", newsContent),
  withBar({ title: "What's New" }, { title: "What's New" }),
  [GESTURE_WIDGET_SCRIPT],
);
