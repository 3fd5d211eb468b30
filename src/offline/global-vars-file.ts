/** The global-variables file: one "name=value" line per variable, CR LF line ends, UTF-8. */

const LINE_BREAK_MARK = "&#013;";

/** Every entry with a name, in the store's order; line breaks in values are written as "&#013;". */
export function writeGlobalVars(vars: Map<string, string>): string {
  let text = "";
  for (const [name, value] of vars) {
    if (name === "") continue;
    text += `${name}=${String(value).replace(/\r\n|\r|\n/g, LINE_BREAK_MARK)}\r\n`;
  }
  return text;
}

/** Reads entries into the map; the first non-empty line without "=" ends the reading, keeping the rest. */
export function readGlobalVars(text: string, into: Map<string, string>): void {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  for (const line of body.split(/\r\n|\n/)) {
    if (line === "") continue;
    const eq = line.indexOf("=");
    if (eq < 0) return;
    into.set(
      line.slice(0, eq),
      line
        .slice(eq + 1)
        .split(LINE_BREAK_MARK)
        .join("\r\n"),
    );
  }
}
