// The launcher page's own script, last on the page: its two device-description functions replace the
// bridge script's.
import { page, publish } from "../../page-window";
import { fetchDeviceInfo } from "./device-info";
import {
  deviceInitialized,
  deviceInitializedWithoutBridge,
  doFormSubmit,
  loadHybridApp,
  redirectConsoleToHost,
  reportUncaughtErrors,
} from "./launcher";
import { keepWindowsUniversalAppsDeviceInfo } from "./windows-device-info";

publish({
  loadHybridApp,
  setWindowsUniversalAppsDeviceInfo: keepWindowsUniversalAppsDeviceInfo,
  deviceInitialized,
  deviceInitializedWithoutBridge,
  doFormSubmit,
  fetchDeviceInfo,
});
if (!page().isWindowsPhone?.() && page().isWindowExternalNotifyDefined()) redirectConsoleToHost();
reportUncaughtErrors();
