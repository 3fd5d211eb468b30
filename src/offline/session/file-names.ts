/**
 * Names of the desktop's local files that the offline engine writes and reads: a saved form's name as
 * the user types it, and each folder of an imported list's path. A name that could leave its folder,
 * name a drive, a stream or a device, or that the file facility would cut short (a NUL) or refuse (a
 * name too long for the folder's path), is not a file name here.
 */

/** The characters that no name of the file facility may hold, the control characters among them. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const REFUSED_CHARACTERS = /[\u0000-\u001f"*/:<>?\\|]/;
const DEVICE_NAME = /^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i;
const ONLY_DOTS = /^\.+$/;
/** Long enough for any name a user types, short enough that the folder's path stays within its limit. */
export const LONGEST_FILE_NAME = 200;

export function isPlainFileName(name: string): boolean {
  const trimmed = name.trim();
  return (
    trimmed !== "" &&
    !ONLY_DOTS.test(trimmed) &&
    name.length <= LONGEST_FILE_NAME &&
    !REFUSED_CHARACTERS.test(name) &&
    !DEVICE_NAME.test(trimmed)
  );
}
