/**
 * The native shell's side of the stand-in: once the page has loaded it calls the launcher's start the
 * way the container does, with the destination, language and push choice it is configured with. Here
 * that configuration comes from the page address (`destURL`, `userLang`, `usePushNotifications`), so
 * the demo can open the launcher as the container would; a page opened without `destURL` is left alone.
 */
import { pageFunction } from "../../src/page-window";

export function startFromAddress(win: Window): void {
  const query = new URL(win.location.href).searchParams;
  const dest = query.get("destURL");
  if (!dest) return;
  // The container only ever points the app at its own server.
  const target = new URL(dest, win.location.href);
  if (target.origin !== win.location.origin) return;
  pageFunction("loadHybridApp")?.(
    target.href,
    query.get("userLang") ?? "",
    query.get("usePushNotifications") === "true",
  );
}
