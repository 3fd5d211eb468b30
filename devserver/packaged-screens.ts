/**
 * The server's side of the packaged screens on the stand-in server: their posts and button actions
 * (relative to the screens' folder), and stand-ins for the two pages they lead to that the package
 * does not hold, which the native shell or the server answers in the app.
 */
import { field, type StandInServer } from "./server";

const FOLDER = "/shell/screens/";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const plainPage = (title: string, body: string) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

const BACK_TO_OFFLINE = '<p><a href="OfflineEnabled_Offline.html">Offline screen</a></p>';

export function installPackagedScreens(server: StandInServer): void {
  server.on(`${FOLDER}servletcontroller`, (req) =>
    plainPage(
      "The server received the screen's post",
      `<p>MODE=${escapeHtml(field(req, "MODE") ?? "")}, OFFLINE_PHASE_NAME=${escapeHtml(field(req, "OFFLINE_PHASE_NAME") ?? "")}</p>`,
    ),
  );
  // The session switch and the hidden reset button answer with nothing to change.
  server.on(`${FOLDER}ajaxservletcontroller`, () => ({ type: "application/json", body: "[]" }));
  server.on(`${FOLDER}PreLogin.Initialize.html`, () =>
    plainPage("Pre-login start (answered by the server)", BACK_TO_OFFLINE),
  );
  server.on(`${FOLDER}Initialize.GetLocalStorage.html`, () =>
    plainPage("Local storage start (answered by the shell)", BACK_TO_OFFLINE),
  );
}
