// The packaged screens' common script: back controls, local navigation, page looks, the Offline
// screen's menu, Contact us links, the branch locator's start-up and the fraud-detection tracing blocks.
import { publish, refuseInExpressions } from "../../page-window";
import { initHardwareBack, initTopBarBack } from "./scripts/back-navigation";
import { openLocatorTab, startBranchLocator } from "./scripts/branch-locator";
import { startClickActions } from "./scripts/click-actions";
import { fixContactScrollOnIos, openInSystemBrowser } from "./scripts/contact-links";
import { traceFraudDetection } from "./scripts/fraud-tracing";
import { openLocalPage } from "./scripts/local-pages";
import { bindOfflineMenuEntry } from "./scripts/offline-menu";
import { applyPageLook, capitaliseNavTitles } from "./scripts/page-looks";
import { watchVideoFallbacks } from "./scripts/video-fallback";

publish({
  openLocalPage,
  initTopBarBack,
  initHardwareBack,
  applyPageLook,
  capitaliseNavTitles,
  bindOfflineMenuEntry,
  openInSystemBrowser,
  fixContactScrollOnIos,
  traceFraudDetection,
  startBranchLocator,
  openLocatorTab,
});
refuseInExpressions(["openLocalPage", "openInSystemBrowser"]);

startClickActions();
// Loaded in the head, before any video of the page can fail.
watchVideoFallbacks(document);
