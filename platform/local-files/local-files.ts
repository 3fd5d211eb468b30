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
  /** Whether the folder exists: here, once a file has been written into it. */
  folderExists(path: string): boolean;
  /** The names of the folder's files, in the order of the listing. */
  listFiles(path: string): string[];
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
    folderExists(path) {
      return this.listFiles(path).length > 0;
    },
    listFiles(path) {
      const folder = `${PREFIX}${path}/`;
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        if (key.startsWith(folder) && !key.slice(folder.length).includes("/"))
          names.push(key.slice(folder.length));
      }
      return names.sort();
    },
  };
}
