/**
 * The offline card form of test/fixtures/offline-app. Its pages post their form to the controller page
 * as they would to a local file, which just opens it; the stand-in answers that post with the page.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT, type StandInServer } from "./server";

export const OFFLINE_CONTROLLER_PAGE = "/offline-app/html/offlineController.html";

export function installOfflineApp(server: StandInServer): void {
  const page = join(ROOT, "test", "fixtures", OFFLINE_CONTROLLER_PAGE);
  server.on(OFFLINE_CONTROLLER_PAGE, () => readFileSync(page, "utf8"));
}
