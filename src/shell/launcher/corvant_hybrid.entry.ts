// The bridge script every page of the app loads after the runtime and before the page's own scripts.
import { publish } from "../../page-window";
import { hideSplashScreen, hybridGoOffline, hybridIsOnline } from "./bridge-services";
import { fetchDeviceInfo } from "./device-info";
import { armOfflineDetection } from "./offline-detection";
import { getVarsForHybrid, wrapCallToVcDoSubmit } from "./shell-calls";
import { setWindowsUniversalAppsDeviceInfo } from "./windows-device-info";
import { isWindowExternalNotifyDefined, notifyUniversalAppsForDeviceInfo } from "./windows-host";

publish({
  fetchDeviceInfo,
  setWindowsUniversalAppsDeviceInfo,
  notifyUniversalAppsForDeviceInfo,
  isWindowExternalNotifyDefined,
  hideSplashScreen,
  hybridGoOffline,
  hybridIsOnline,
  wrapCallToVcDoSubmit,
  getVarsForHybrid,
});
armOfflineDetection();
