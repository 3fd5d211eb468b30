/** Locate us: the nearby branches as cards by driving distance, and a map of every branch and ATM. */
import { BRANCHES_TAB, MAP_TAB, TAB_STYLE } from "../scripts/branch-locator";
import { defineScreen } from "./define-screen";
import { clickAction, contentScreen, GESTURE_WIDGET_SCRIPT, keepAliveRow, TOP_BAR_TEXTS } from "./parts";
import { MAPS_API_KEY } from "./settings";

/**
 * Builds the branch locator page once, at module load, as one HTML string. A tab and its pane are
 * tied by id, the pane's being "Pane" plus the tab's. While the page is parsed, an inline script
 * hands WIDGET_ARGS to startBranchLocator; pageStartCalls then selects the branches tab. STEM must
 * be a key of the identity, gesture and fraud tables, or building the screen throws.
 */
const STEM = "OfflineEnabled_ZelmoraBranches";

/** The settings the start-up hands the map module; the same on every variant. */
const WIDGET_ARGS = {
  searchConfig: {
    queryText: "zelmora",
    searchType: "bank;atm",
    locateInMap: true,
    branchIcon: "./html/img/maps/sucursales.png",
    atmIcon: "./html/img/maps/atms.png",
  },
  calculateDistanceConfig: {},
  useLocationMock: false,
  locationMock: { coords: { latitude: 0, longitude: 0 } },
};

/**
 * The label is a text key, not text: "map" comes out as {{map}} and is filled in for each
 * language. The script follows its button directly, so getElementById finds the element when the
 * script runs.
 */
const tabHeader = (id: string, label: string) =>
  `<button type="button" class="${TAB_STYLE}" id="${id}" role="tab" aria-controls="Pane${id}"${clickAction({ call: "openLocatorTab", args: [id] })}>{{${label}}}</button>
<script>new StandardTabNavigator(document.getElementById("${id}")).init();</script>`;

/**
 * The message paragraph and the list stand before the start script because it runs as soon as it
 * is parsed; mapHolder comes later in the page. The paragraph carries both of its translated
 * messages as data attributes. The map pane starts hidden, and its fixed container gives the 100%
 * height of mapHolder something to measure against.
 */
const content = `<div class="StandardTabs" role="tablist">
${tabHeader(BRANCHES_TAB, "branches")}
${tabHeader(MAP_TAB, "map")}
</div>
<div class="StandardTabPanes">
<div id="Pane${BRANCHES_TAB}" role="tabpanel" aria-labelledby="${BRANCHES_TAB}">
<p id="locatorMessage" class="locatorMessage" role="status" data-unavailable="{{mapUnavailable}}" data-empty="{{noBranches}}"></p>
<div id="branchesList" class="branchlist"></div>
<script>
var widgetArgs = ${JSON.stringify(WIDGET_ARGS)};
startBranchLocator(widgetArgs);
</script>
</div>
<div id="Pane${MAP_TAB}" role="tabpanel" aria-labelledby="${MAP_TAB}" style="display:none">
<div class="mapContainer" style="position: fixed; top: 110px; bottom: 0; left: 0; right: 0">
<div id="mapHolder" style="height: 100%"></div>
</div>
</div>
</div>
<script>
function pageStartCalls(ns) { changeTab("${BRANCHES_TAB}", "", "${TAB_STYLE}", "${TAB_STYLE}"); }
</script>
${keepAliveRow(false)}`;

/**
 * The second argument is the template's own title, while the title key in the texts fills the
 * heading in the top bar. A placeholder added to the content needs a key in both language tables.
 */
export const BRANCHES_SCREEN = defineScreen(
  STEM,
  "Locate us",
  contentScreen(STEM, content, { look: "white" }),
  {
    English: {
      ...TOP_BAR_TEXTS.English,
      title: "Locate us",
      branches: "Branches",
      map: "Map",
      mapUnavailable:
        "The map is not available right now, so the branches near you cannot be found. Please try again later.",
      noBranches: "No branches were found near you.",
    },
    Spanish: {
      ...TOP_BAR_TEXTS.Spanish,
      title: "Ubícanos",
      branches: "Sucursales",
      map: "Mapa",
      mapUnavailable:
        "El mapa no está disponible en este momento, así que no se pueden buscar las sucursales cercanas. Inténtalo más tarde.",
      noBranches: "No se encontraron sucursales cerca de ti.",
    },
  },
  [
    `platform/maps/maps.js?libraries=places&key=${MAPS_API_KEY}`,
    "platform/maps/maps.css",
    "shell/widgets/com.widgets/zelmora_map.js",
    GESTURE_WIDGET_SCRIPT,
  ],
);
