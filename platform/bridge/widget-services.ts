/**
 * Stand-ins for the container's device services that the renderer's device widgets use: camera, beep
 * and vibration, accelerometer, geolocation, contacts, file system, file download, file opener and the
 * external document viewer. Every native step is an exec call, so tests and the demo see it in the
 * bridge's call list and can script its answer; the defaults answer the way a phone on a desk does.
 */
import { globals } from "../../src/page-window";
import type { BridgeCallback, NativeBridge } from "./native-bridge";

type Callback = BridgeCallback | null | undefined;

export interface CameraOptions {
  quality: unknown;
  sourceType: "CAMERA" | "SAVEDPHOTOALBUM";
  destinationType: "DATA_URL";
}

export interface CameraService {
  getPicture(success: (picture: string) => void, fail: Callback, options: CameraOptions): void;
}

export interface Acceleration {
  x: number;
  y: number;
  z: number;
  timestamp?: number;
}

export interface AccelerometerService {
  /** The reading the device reports now; tests change it to tilt or shake the phone. */
  reading: Acceleration;
  watchAcceleration(
    tick: (a: Acceleration) => void,
    error: Callback,
    options: { frequency?: number },
  ): number;
  clearWatch(id: number): void;
  getCurrentAcceleration(success: (a: Acceleration) => void, error: Callback): void;
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number; altitude?: number | null };
  timestamp: number;
}

export interface GeolocationService {
  getCurrentPosition(
    success: (p: Position) => void,
    failure: (e: { code: number; message: string }) => void,
  ): void;
}

export interface ContactField {
  type?: string;
  value?: string;
  pref?: boolean;
}

export interface ContactName {
  formatted?: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
}

export interface ContactRecord {
  id?: string;
  displayName?: string;
  name?: ContactName;
  phoneNumbers?: ContactField[] | null;
  emails?: ContactField[] | null;
  urls?: ContactField[] | null;
  note?: string;
}

export interface Contact extends ContactRecord {
  save(success: Callback, fail: Callback): void;
  remove(success?: Callback, fail?: Callback): void;
}

export interface ContactsService {
  find(
    fields: string[],
    success: (found: Contact[]) => void,
    fail: Callback,
    options: { filter?: string; multiple?: boolean },
  ): void;
  create(record: ContactRecord): Contact;
}

export interface FileEntry {
  name: string;
  toURL(): string;
}

export interface DirectoryEntry extends FileEntry {
  getFile(name: string, options: FileOptions, success: (f: FileEntry) => void, fail: Callback): void;
  getDirectory(
    name: string,
    options: FileOptions,
    success: (d: DirectoryEntry) => void,
    fail: Callback,
  ): void;
}

/**
 * Both flags travel in the call's arguments; the default answers read just the folder and the
 * name.
 */
export interface FileOptions {
  create: boolean;
  exclusive: boolean;
}

export interface FileService {
  requestFileSystem(
    kind: "TEMPORARY",
    size: number,
    success: (fs: { root: DirectoryEntry }) => void,
    fail: Callback,
  ): void;
  resolveExternalRoot(success: (d: DirectoryEntry) => void, fail: Callback): void;
}

export interface DownloadError {
  source?: string;
  target?: string;
  code?: number;
}

export interface FileTransferService {
  download(
    source: string,
    target: string,
    success: (f: FileEntry) => void,
    fail: (e: DownloadError) => void,
    trustAllHosts: boolean,
    options?: unknown,
  ): void;
}

export interface FileOpenerService {
  open(path: string, mime: string, handlers: { error(e: unknown): void; success(): void }): void;
}

export interface ExternalViewer {
  viewDocument(path: string, mime: string, error: Callback): void;
}

/**
 * The members are optional because `createBridge` makes the bridge first and
 * `installWidgetServices` fills them in afterwards.
 */
declare module "./native-bridge" {
  interface NativeBridge {
    camera?: CameraService;
    vibration?: { vibrate(ms: number): void };
    accelerometer?: AccelerometerService;
    geolocation?: GeolocationService;
    contacts?: ContactsService;
    files?: FileService;
    fileTransfer?: FileTransferService;
    fileOpener?: FileOpenerService;
  }
}

declare module "../../src/page-window" {
  interface PageWindow {
    /** The container's viewer that shows a downloaded document. */
    OpenFileInExternalViewer?: ExternalViewer;
  }
}

/** A small picture of a card (36 x 24 pixels, PNG), as the camera hands it back (base64 text). */
const PICTURE =
  "iVBORw0KGgoAAAANSUhEUgAAACQAAAAYCAIAAAAd2sgZAAAAPElEQVR42mPg9s+hG2IA4mcfvtEBjVpGTctk1Y3pgEYto6Zlo0l/CFt2Zb05Jhq1bNSy0Xw2ahk+y+iGAHJGI5S4N40+AAAAAElFTkSuQmCC";
const DESK: Acceleration = { x: 0, y: 0, z: 9.81 };
/** The watch period the service uses when it is given none. */
const DEFAULT_FREQUENCY_MS = 10000;

function cameraService(bridge: NativeBridge): CameraService {
  bridge.answer("Camera", "takePicture", () => ({ success: PICTURE }));
  return {
    getPicture: (success, fail, options) =>
      // a scripted answer reaches the page as the native side gave it, text or not
      bridge.exec((p) => success(p as string), fail, "Camera", "takePicture", [options]),
  };
}

/**
 * Runs its watches on timers of its own. The timers and the one-off answer both look up
 * `service.reading` when they run, so a test may change its fields or put a new object in its
 * place and the next reading shows it.
 */
function accelerometerService(bridge: NativeBridge): AccelerometerService {
  const watches = new Map<number, ReturnType<typeof setInterval>>();
  let next = 1;
  const service: AccelerometerService = {
    reading: { ...DESK },
    watchAcceleration(tick, error, options) {
      const id = next++;
      // Missing, zero and non-numeric periods fall back to the default: 200 or "200" gives 200 ms,
      // while undefined turns into NaN and 0 is falsy, so both give 10000 ms.
      const period = Number(options?.frequency) || DEFAULT_FREQUENCY_MS;
      // Sends the period as the caller gave it, before the default is applied. No success handler
      // is passed because the readings come from the timer below.
      bridge.exec(null, error, "Accelerometer", "addWatch", [id, options?.frequency]);
      // The first tick comes after one full period. Spreading the reading gives the receiver its
      // own object, and the timestamp placed last replaces one already in the reading.
      watches.set(
        id,
        setInterval(() => tick({ ...service.reading, timestamp: Date.now() }), period),
      );
      return id;
    },
    clearWatch(id) {
      // An unknown id clears nothing: the lookup gives undefined, which `clearInterval` ignores,
      // and the call is still sent.
      clearInterval(watches.get(id));
      watches.delete(id);
      bridge.exec(null, null, "Accelerometer", "clearWatch", [id]);
    },
    getCurrentAcceleration: (success, error) =>
      bridge.exec((a) => success(a as Acceleration), error, "Accelerometer", "getCurrentAcceleration", []),
  };
  bridge.answer("Accelerometer", "getCurrentAcceleration", () => ({
    success: { ...service.reading, timestamp: Date.now() },
  }));
  return service;
}

function geolocationService(bridge: NativeBridge): GeolocationService {
  bridge.answer("Geolocation", "getCurrentPosition", () => ({
    success: {
      coords: { latitude: 40.4168, longitude: -3.7038, accuracy: 12, altitude: 657 },
      timestamp: 1767000000000,
    },
  }));
  return {
    getCurrentPosition: (success, failure) =>
      bridge.exec(
        (p) => success(p as Position),
        (e) => failure(e as { code: number; message: string }),
        "Geolocation",
        "getCurrentPosition",
        [],
      ),
  };
}

/** The device's address book, kept by the stand-in; the default answers search, save and remove it. */
function contactsService(bridge: NativeBridge): ContactsService {
  const book: ContactRecord[] = [
    {
      id: "1",
      displayName: "Ana López",
      name: { formatted: "Ana López", givenName: "Ana", middleName: "", familyName: "López" },
      phoneNumbers: [{ type: "mobile", value: "+34 600 111 222", pref: true }],
      emails: [{ type: "work", value: "ana@example.com", pref: true }],
      note: "Branch manager",
    },
    {
      id: "2",
      displayName: "Luis Pérez",
      name: { formatted: "Luis Pérez", givenName: "Luis", familyName: "Pérez" },
      phoneNumbers: [{ type: "home", value: "+34 910 000 333", pref: true }],
    },
  ];
  // Ids 1 and 2 are taken above. The counter just goes up, so the id of a removed contact is not
  // given out again.
  let nextId = 3;
  // Turns a plain record into a contact with methods. The deep clone keeps page edits, even to
  // nested phone numbers, out of the book until `save` sends them. `structuredClone` throws on
  // functions, so the argument has to be plain data, not an existing contact. Both methods read
  // `this` and must be called on the contact itself.
  const contact = (record: ContactRecord): Contact => ({
    ...structuredClone(record),
    save(success, fail) {
      // The two methods are taken out so that just the data fields go into the call; the contact's
      // own id is left unchanged by the save.
      const { save: _s, remove: _r, ...fields } = this;
      bridge.exec(success, fail, "Contacts", "save", [fields]);
    },
    remove(success, fail) {
      bridge.exec(success, fail, "Contacts", "remove", [this.id]);
    },
  });
  // Matches the filter, ignoring case, against any part of the display name. "AN" becomes "an" and
  // finds the entry with id 1 but not id 2; an empty or missing filter finds the whole book, and
  // no match gives an empty array, not an error.
  bridge.answer("Contacts", "search", ([, options]) => {
    const filter = String((options as { filter?: string })?.filter ?? "").toLowerCase();
    const found = book.filter(
      (c) =>
        !filter ||
        String(c.displayName ?? "")
          .toLowerCase()
          .includes(filter),
    );
    return { success: found };
  });
  bridge.answer("Contacts", "save", ([fields]) => {
    // Placed after the spread, the new id wins over one in the fields; the first save gets "3".
    const saved = { ...(fields as ContactRecord), id: String(nextId++) };
    book.push(saved);
    return { success: saved };
  });
  bridge.answer("Contacts", "remove", ([id]) => {
    const at = book.findIndex((c) => c.id === id);
    // `findIndex` gives -1 for an unknown id, and `splice(-1, 1)` would drop the last entry, hence
    // the check. The answer is a success either way.
    if (at >= 0) book.splice(at, 1);
    return { success: undefined };
  });
  return {
    // Found records are plain data and get their `save` and `remove` here. A scripted answer that
    // is not an array goes to the page unchanged.
    find: (fields, success, fail, options) =>
      bridge.exec(
        (found) => success((Array.isArray(found) ? found.map(contact) : found) as Contact[]),
        fail,
        "Contacts",
        "search",
        [fields, options],
      ),
    create: (record) => contact(record),
  };
}

/**
 * Takes the name from the last path part after dropping one closing slash: "/data/temporary/"
 * gives "temporary", while `toURL` still answers the address with its slash.
 */
function fileEntry(url: string): FileEntry {
  return { name: url.replace(/\/$/, "").replace(/^.*\//, ""), toURL: () => url };
}

/**
 * `url` has to end in a slash, because child paths are made by joining it and the name with
 * nothing in between.
 */
function directoryEntry(bridge: NativeBridge, url: string): DirectoryEntry {
  // Shared by `getFile` and `getDirectory`: sends the call named by `kind`, then lets `make` build
  // the entry from the answered address. An answer without a `url` falls back to folder plus name,
  // so "a.txt" in "/data/" becomes "/data/a.txt".
  const open = <E>(kind: string, make: (url: string) => E) => {
    return (name: string, options: FileOptions, success: (entry: E) => void, fail: Callback) =>
      bridge.exec(
        (answer) => success(make(String((answer as { url?: string })?.url ?? `${url}${name}`))),
        fail,
        "File",
        kind,
        [url, name, options],
      );
  };
  // The slash added to a child folder keeps the joining rule for the next level: "docs" in
  // "/data/" is answered as "/data/docs" and opened as "/data/docs/".
  return {
    ...fileEntry(url),
    getFile: open("getFile", fileEntry),
    getDirectory: open("getDirectory", (child) => directoryEntry(bridge, `${child}/`)),
  };
}

function fileService(bridge: NativeBridge): FileService {
  for (const kind of ["getFile", "getDirectory"]) {
    bridge.answer("File", kind, ([dir, name]) => ({ success: { url: `${dir}${name}` } }));
  }
  bridge.answer("File", "requestFileSystem", () => ({ success: { url: "file:///data/temporary/" } }));
  bridge.answer("File", "resolveExternalRoot", () => ({ success: { url: "file:///storage/emulated/0/" } }));
  // Unlike entries inside a folder, a root has no path to fall back on: a scripted answer must be
  // an object with a `url` ending in a slash.
  const rootOf = (answer: unknown) => directoryEntry(bridge, String((answer as { url: string }).url));
  return {
    requestFileSystem: (kind, size, success, fail) =>
      bridge.exec((a) => success({ root: rootOf(a) }), fail, "File", "requestFileSystem", [kind, size]),
    resolveExternalRoot: (success, fail) =>
      bridge.exec((a) => success(rootOf(a)), fail, "File", "resolveExternalRoot", []),
  };
}

/**
 * By default the target address comes back as the finished file and the source is not read. The
 * same target is used when a scripted answer has no `url`.
 */
function fileTransferService(bridge: NativeBridge): FileTransferService {
  bridge.answer("FileTransfer", "download", ([, target]) => ({ success: { url: target } }));
  return {
    download: (source, target, success, fail, trustAllHosts, options) =>
      bridge.exec(
        (a) => success(fileEntry(String((a as { url?: string })?.url ?? target))),
        (e) => fail(e as DownloadError),
        "FileTransfer",
        "download",
        [source, target, trustAllHosts, options],
      ),
  };
}

/**
 * Each service function registers its default answers as it builds its object. `startBridge` calls
 * this before it publishes the bridge and schedules `deviceready`, so code waiting for that event
 * finds the members in place.
 */
export function installWidgetServices(bridge: NativeBridge): void {
  bridge.camera = cameraService(bridge);
  bridge.vibration = { vibrate: (ms) => bridge.exec(null, null, "Vibration", "vibrate", [ms]) };
  bridge.accelerometer = accelerometerService(bridge);
  bridge.geolocation = geolocationService(bridge);
  bridge.contacts = contactsService(bridge);
  bridge.files = fileService(bridge);
  bridge.fileTransfer = fileTransferService(bridge);
  bridge.answer("FileOpener", "open", () => ({ success: undefined }));
  bridge.fileOpener = {
    // The handlers are passed on as bare functions, so they can't count on `this` being the
    // handlers object. Optional chaining lets a caller leave the object out.
    open: (path, mime, handlers) =>
      bridge.exec(handlers?.success, handlers?.error, "FileOpener", "open", [path, mime]),
  };
  globals().OpenFileInExternalViewer = {
    viewDocument: (path: string, mime: string, error: Callback) =>
      bridge.exec(null, error, "OpenFileInExternalViewer", "viewDocument", [path, mime]),
  } satisfies ExternalViewer;
}
