/** The global-variables file: one "name=value" line per variable, CR LF line ends, UTF-8. */

const LINE_BREAK_MARK = "&#013;";

/** One "name=value" line of a local data file, its line breaks written as "&#013;". */
export function fileLine(name: string, value: unknown): string {
  return `${name}=${String(value).replace(/\r\n|\r|\n/g, LINE_BREAK_MARK)}\r\n`;
}

/** A value read from a local data file, with its line breaks back. */
export function fileValue(text: string): string {
  return text.split(LINE_BREAK_MARK).join("\r\n");
}

/** The file's lines, without a byte-order mark. */
export function fileLines(text: string): string[] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return body.split(/\r\n|\n/);
}

/** Every entry with a name, in the store's order; line breaks in values are written as "&#013;". */
export function writeGlobalVars(vars: Map<string, string>): string {
  let text = "";
  for (const [name, value] of vars) if (name !== "") text += fileLine(name, value);
  return text;
}

/** Reads entries into the map; the first non-empty line without "=" ends the reading, keeping the rest. */
export function readGlobalVars(text: string, into: Map<string, string>): void {
  for (const line of fileLines(text)) {
    if (line === "") continue;
    const eq = line.indexOf("=");
    if (eq < 0) return;
    into.set(line.slice(0, eq), fileValue(line.slice(eq + 1)));
  }
}
