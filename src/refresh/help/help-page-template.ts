/**
 * The help page template, per presentation: the help text in a column in the middle of the page and a
 * link that closes the window. The server fills "$$HELPTEXT$"; in the offline presentation there is no
 * server, and the page's script writes the text from its own address instead.
 */

export const HELP_TEXT_PLACEHOLDER = "$$HELPTEXT$";
const HELP_TEXT_ID = "helpText";
const WITHOUT_CLOSE_LINK = new Set(["Pure HTML", "Accessibility Compliant"]);

const STYLE = `body { font-family: Arial, Helvetica, sans-serif; margin: 0; }
.helpColumn { max-width: 36em; margin: 1em auto; padding: 0 1em; }
.helpColumn td { padding: 0.5em 0; }`;

/** `scriptRoot` is where the page finds the built scripts, from the page's own folder. */
export function helpPage(presentation: string, scriptRoot: string): string {
  const offline = presentation === "Offline";
  const text = offline ? `<script>writeOfflineHelpText("${HELP_TEXT_ID}");</script>` : HELP_TEXT_PLACEHOLDER;
  const close = WITHOUT_CLOSE_LINK.has(presentation)
    ? ""
    : '<p><a href="#" onclick="window.close(); return false;">close</a></p>';
  const script = offline ? `<script src="${scriptRoot}refresh/corvant_help.js"></script>` : "";
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Help</title>
<style>${STYLE}</style>
${script}
</head>
<body>
<main class="helpColumn">
<table role="presentation"><tr><td id="${HELP_TEXT_ID}">${text}</td></tr></table>
${close}
</main>
</body>
</html>
`;
}
