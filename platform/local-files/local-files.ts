/**
 * Local text files for the offline forms engine. A desktop browser reaches the application's folder
 * through a file facility of its own; here the files are kept in the page's persistent storage under
 * their path, so the engine's reads and writes run the same way. Failures throw, as a file facility's do.
 */

export interface LocalTextFiles {
  /** The whole text of the file; throws when the file cannot be opened. */
  readText(path: string): string;
  /** Creates or overwrites the file; throws when it cannot be written. */
  writeText(path: string, text: string): void;
}

const PREFIX = "localfile:";

export function storageFiles(storage: Storage): LocalTextFiles {
  return {
    readText(path) {
      const text = storage.getItem(PREFIX + path);
      if (text === null) throw new Error(`cannot open ${path}`);
      return text;
    },
    writeText(path, text) {
      storage.setItem(PREFIX + path, text);
    },
  };
}
