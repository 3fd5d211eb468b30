/** The demo process served by `npm start`: a server-style page whose posts lead to a summary page. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { field, ROOT, type StandInServer } from "./server";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function installDemo(server: StandInServer): void {
  server.on("/servletcontroller", (req) => {
    const mode = field(req, "MODE") ?? "";
    if (mode === "BACK" || mode === "P")
      return readFileSync(join(ROOT, "devserver", "pages", "demo.html"), "utf8");
    const rows = req.fields
      .map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
      .join("");
    return readFileSync(join(ROOT, "devserver", "pages", "demo-summary.html"), "utf8")
      .replace("<!--MODE-->", escapeHtml(mode))
      .replace("<!--FIELDS-->", rows);
  });
}
