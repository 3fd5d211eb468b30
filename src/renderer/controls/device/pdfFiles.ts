/** File names and addresses of downloaded documents, shared by the PDF widget and the older page script. */

export const PDF_MIME = "application/pdf";
const DEFAULT_FILE_NAME = "report.pdf";

/** The name of the local file: the given name, else the address's last segment, else "report.pdf". */
export function localFileName(address: string, fileName?: string | null): string {
  // Only a plain name is taken, so a name cannot point the file outside its folder.
  const given = baseName(fileName ?? "");
  if (given !== "" && given !== "." && given !== "..") return given;
  return address.slice(address.lastIndexOf("/") + 1) || DEFAULT_FILE_NAME;
}

function baseName(path: string): string {
  return path.replace(/^.*[/\\]/, "");
}

/** True for "scheme://..." (letters, either case) and "//...". */
export function isAbsoluteAddress(address: string): boolean {
  return /^[A-Za-z]+:\/\//.test(address) || address.startsWith("//");
}

/** The address on the page's own protocol and host when it is not absolute. */
export function absoluteAddress(address: string, where: Location = location): string {
  if (isAbsoluteAddress(address)) return address;
  return `${where.protocol}//${where.host}${address.startsWith("/") ? "" : "/"}${address}`;
}
