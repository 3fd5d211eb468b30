// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://bank.example:8443/app/page.html"}
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeContactArray, nameParts } from "../../../src/renderer/controls/device/ContactsWidgets";
import { downloadDoc, showPDF } from "../../../src/renderer/controls/device/showPDFAndroid";
import type { Rec } from "../../../src/renderer/core/data/types";
import { answered, bridge, callsOf, widgetPage } from "./deviceHarness";

const READER = "com.orquist.widgets.hybrid.contacts.getContacts";
const WRITER = "com.orquist.widgets.hybrid.contacts.addContact";
const PDF = "com.orquist.widgets.hybrid.viewPDFAndroid";

/**
 * This must run at module level, because widgetPage registers the hooks that give each test a
 * fresh bridge and take the last drawn widget away after it.
 */
const widgets = widgetPage();
const { draw, button } = widgets;
/**
 * Keeps the one order in which the calls of different services reached the bridge, as in
 * "Contacts.search". callsOf shows the arguments but looks at a single service, so order across
 * services has to be checked here.
 */
const calls = () => bridge().calls.map((c) => `${c.service}.${c.action}`);
// The progress tests assign these functions straight onto window, and restoring mocks does not
// undo an assignment. Left in place, they would change what the next test's widget finds on the
// page.
afterEach(() => {
  for (const name of ["showProgress", "closeProgress"]) delete (window as Rec)[name];
});

describe("address-book reader", () => {
  // Each [C] stands for a position counted from 1: the first for the contact, the second for the
  // phone or mail within it. The type of the third contact's first mail therefore lands in
  // PEOPLE[3].MAILS[1].TYPE.
  const attributes = {
    DI_NAME: "PEOPLE[C].NAME",
    DI_NUMBERS: "PEOPLE[C].PHONES[C].NUMBER",
    DI_NUMBERS_TYPE: "PEOPLE[C].PHONES[C].TYPE",
    DI_EMAILS: "PEOPLE[C].MAILS[C].ADDRESS",
    DI_EMAILS_TYPE: "PEOPLE[C].MAILS[C].TYPE",
    DI_NOTE: "PEOPLE[C].NOTE",
    ErrorMessage: "No address book",
  };
  // This is merged into the widget's node, so the reader itself is drawn as a table over the
  // PEOPLE rows.
  const table = {
    baseType: "Table",
    tableName: "PEOPLE",
    controlDataGroup: "PEOPLE[C]",
    paging: { pagingType: "Show all rows on one page" },
    zchildren: [],
  };

  it("writes every contact of the device into the repeating items, one table row each", async () => {
    // The answer must be set before the draw, since the reader searches as soon as it is drawn and
    // no button is pressed here. The second phone has no type, and the second contact has no mails
    // at all.
    bridge().answer("Contacts", "search", () => ({
      success: [
        { name: { formatted: "Ana López" }, phoneNumbers: [{ type: "mobile", value: "600" }, { value: "" }] },
        { name: { formatted: "Luis Pérez" }, note: "VIP" },
        { name: { formatted: "Eva Gil" }, emails: [{ type: "work", value: "eva@example.com" }] },
      ],
    }));
    const { store, view, setProperty, host } = draw(READER, attributes, { view: table });
    // Runs after the search has been asked but before its answer arrives on a later turn. The
    // second contact brings no mails, so this value shows that a missing list leaves the store as
    // it was.
    store.setValue("PEOPLE[2].MAILS[1].ADDRESS", "kept@example.com");
    await answered();
    expect(callsOf("Contacts", "search")).toEqual([[["*"], { multiple: true }]]);
    // The widget writes the number of contacts found onto its own node, the same object the test
    // gets back as `view`.
    expect(view.maxInstances).toBe(3);
    const value = (name: string) => store.getValue(name);
    // A phone without a type reads as empty, while the mail address set beforehand for the second
    // contact is still there.
    expect(
      [
        "PEOPLE[1].NAME",
        "PEOPLE[1].PHONES[1].NUMBER",
        "PEOPLE[1].PHONES[1].TYPE",
        "PEOPLE[1].PHONES[2].NUMBER",
        "PEOPLE[1].PHONES[2].TYPE",
        "PEOPLE[2].NOTE",
        "PEOPLE[2].MAILS[1].ADDRESS",
        "PEOPLE[3].MAILS[1].TYPE",
      ].map(value),
    ).toEqual(["Ana López", "600", "mobile", "", "", "VIP", "kept@example.com", "work"]);
    // The harness answers this call with a redraw in a microtask, which is how the three rows come
    // to be on the page for the next check.
    expect(setProperty).toHaveBeenCalledWith({});
    expect(host.querySelectorAll("#W1 tbody tr")).toHaveLength(3);
    expect(host.querySelector<HTMLElement>("#row_W1")!.parentElement!.style.display).toBe("none");
  });

  it("tells the user when the address book cannot be read", async () => {
    // The reader reports through window.alert rather than the Notification service. jsdom does not
    // implement alert, so it is replaced and recorded.
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => {});
    bridge().answer("Contacts", "search", () => ({ fail: "denied" }));
    draw(READER, { ...attributes, GEN_TABLE: "Y" }, { view: table });
    await answered();
    expect(alerts).toHaveBeenCalledWith("No address book");
  });
});

describe("address-book writer", () => {
  // The first word is the first name, the last word the last name, and whatever lies between
  // becomes the middle name. A single word fills only the first name; missing parts are empty
  // strings, not undefined.
  it.each([
    ["Ana María López Pérez", { firstName: "Ana", middleName: "María López", lastName: "Pérez" }],
    ["Ana López", { firstName: "Ana", middleName: "", lastName: "López" }],
    ["Ana", { firstName: "Ana", middleName: "", lastName: "" }],
  ])("splits %s into its name parts", (fullName, parts) => {
    expect(nameParts(fullName)).toEqual(parts);
  });

  // Entries are split at commas and trimmed. The type follows the position: home, mobile, work,
  // then other for the rest. Only the first entry is preferred, shown here as "*", and an empty
  // text still gives one empty home entry.
  it.each([
    [" 600 111 , 700 222 ", ["home:600 111*", "mobile:700 222"]],
    ["", ["home:*"]],
    ["1,2,3,4,5", ["home:1*", "mobile:2", "work:3", "other:4", "other:5"]],
  ])("makes the fields of %j", (text, fields) => {
    expect(makeContactArray(text).map((f) => `${f.type}:${f.value}${f.pref ? "*" : ""}`)).toEqual(fields);
  });

  const attributes = {
    DI_NAME: "CONTACT_NAME",
    DI_NUMBERS: "CONTACT_PHONES",
    DI_EMAILS: "CONTACT_MAILS",
    DI_NOTE: "CONTACT_NOTE",
    SuccessMessage: "",
    ErrorMessage: "Not saved",
    RunButtonRules: "Y",
  };
  const values = { CONTACT_NAME: "Ana López", CONTACT_PHONES: " 600 , 700 ", CONTACT_NOTE: "Branch" };
  // The values go into the store after the draw, which works because the writer reads them when
  // its button is pressed. The failure test relies on the same thing when it changes the name
  // between two presses.
  function drawWriter(entries: Rec) {
    const widget = draw(WRITER, attributes);
    for (const [name, value] of Object.entries(entries)) widget.store.setValue(name, value);
    return widget;
  }

  it("replaces the contacts of exactly that name and saves the new one, then acts", async () => {
    // The three contacts differ only in the middle name: the second has none at all, where the
    // others hold an empty string.
    bridge().answer("Contacts", "search", () => ({
      success: [
        { id: "1", name: { givenName: "Ana", middleName: "", familyName: "López" } },
        { id: "2", name: { givenName: "Ana", familyName: "López" } },
        { id: "3", name: { givenName: "Ana", middleName: "", familyName: "López" } },
      ],
    }));
    const { doClick } = drawWriter(values);
    button().click();
    await answered();
    expect(callsOf("Contacts", "search")).toEqual([
      [["displayName", "name"], { filter: "Ana López", multiple: true }],
    ]);
    // "Ana López" splits into Ana, an empty middle name and López. Contacts 1 and 3 equal that in
    // all three parts; contact 2 has an undefined middle name, so it stays. The removal runs from
    // the last match to the first.
    expect(callsOf("Contacts", "remove")).toEqual([["3"], ["1"]]);
    // The new contact is saved after both removals. The filter leaves out other services, so the
    // check depends on the address book's own order alone.
    expect(calls().filter((c) => c.startsWith("Contacts"))).toEqual([
      "Contacts.search",
      "Contacts.remove",
      "Contacts.remove",
      "Contacts.save",
    ]);
    const [saved] = callsOf("Contacts", "save")[0] as [Rec];
    // The phone text " 600 , 700 " becomes two trimmed entries with the first preferred.
    // CONTACT_MAILS was never set, yet one empty home mail is saved, as an empty text gives in
    // makeContactArray.
    expect(saved).toMatchObject({
      displayName: "Ana López",
      name: { givenName: "Ana", middleName: "", familyName: "López" },
      note: "Branch",
      phoneNumbers: [
        { type: "home", value: "600", pref: true },
        { type: "mobile", value: "700", pref: false },
      ],
      emails: [{ type: "home", value: "", pref: true }],
    });
    // The answer to the save needs a turn of its own; the message and the button's action come
    // only after it.
    await answered();
    // An empty SuccessMessage still raises the alert here, with an empty text and the default
    // title and close label.
    expect(callsOf("Notification", "alert")).toEqual([["", "Contacts", "Close"]]);
    expect(doClick.mock.calls).toEqual([[button()]]);
  });

  it("ends with its message when the name is empty or the save fails, and does not act", async () => {
    const { doClick, store } = drawWriter({ CONTACT_NAME: "" });
    button().click();
    await answered();
    // With an empty name the writer still searches, but it neither removes nor saves anything and
    // goes straight to its error message.
    expect(calls()).toEqual(["Contacts.search", "Notification.alert"]);
    store.setValue("CONTACT_NAME", "Eva");
    bridge().answer("Contacts", "save", () => ({ fail: "full" }));
    button().click();
    await answered();
    // The first turn brings the answer to the search, the second the failure of the save that
    // follows it.
    await answered();
    expect(callsOf("Notification", "alert")).toEqual([
      ["Not saved", "Contacts", "Close"],
      ["Not saved", "Contacts", "Close"],
    ]);
    expect(doClick).not.toHaveBeenCalled();
  });
});

describe("PDF widget", () => {
  const android = { systemWords: { deviceInfo: { PLATFORM: "Android" } } };

  // Draws the widget, presses its button and waits three turns, because the file system, the file
  // and the download are asked one after another and each answers on a later turn.
  async function press(attributes: Rec, values: Rec = {}) {
    draw(PDF, attributes, { values, meta: android });
    button().click();
    await answered();
    await answered();
    await answered();
  }

  // An address without scheme or host is completed with the page's origin, including the port, and
  // not with its folder: docs/b.pdf does not end up under /app/. Addresses starting with // or
  // with a scheme in any letter case pass unchanged. The file takes the last part of the path, or
  // report.pdf when the address ends in a slash.
  it.each([
    ["/docs/a.pdf", "https://bank.example:8443/docs/a.pdf", "a.pdf"],
    ["docs/b.pdf", "https://bank.example:8443/docs/b.pdf", "b.pdf"],
    ["//cdn.example/c.pdf", "//cdn.example/c.pdf", "c.pdf"],
    ["HTTPS://cdn.example/d.pdf", "HTTPS://cdn.example/d.pdf", "d.pdf"],
    ["/docs/", "https://bank.example:8443/docs/", "report.pdf"],
  ])("on Android downloads %s from %s into %s and shows it", async (url, full, name) => {
    await press({ URL: url });
    expect(callsOf("File", "requestFileSystem")).toEqual([["TEMPORARY", 0]]);
    // With exclusive false an existing file of that name is reused instead of making the call
    // fail, so the same document can be fetched again.
    expect(callsOf("File", "getFile")).toEqual([
      ["file:///data/temporary/", name, { create: true, exclusive: false }],
    ]);
    const target = `file:///data/temporary/${name}`;
    expect(callsOf("FileTransfer", "download")).toEqual([[full, target, false, undefined]]);
    expect(callsOf("OpenFileInExternalViewer")).toEqual([[target, "application/pdf"]]);
  });

  // $$DOC$ is replaced by the value of DOC first. An empty result falls back to the name in the
  // address, and folders in front of the name are dropped: ../../shared/$$DOC$ becomes x.pdf.
  it.each([
    ["$$DOC$", { DOC: "statement.pdf" }, "statement.pdf"],
    ["$$DOC$", { DOC: "" }, "a.pdf"],
    ["../../shared/$$DOC$", { DOC: "x.pdf" }, "x.pdf"],
  ])("takes the file name %s as the widget expands it", async (fileName, values, name) => {
    await press({ URL: "/docs/a.pdf", FileName: fileName }, values);
    expect(callsOf("File", "getFile")[0]![1]).toBe(name);
  });

  it("shows the progress dialog around the download when the page has both functions", async () => {
    const seen: string[] = [];
    Object.assign(window, { showProgress: (...a: unknown[]) => seen.push(`show${a.length}`) });
    await press({ URL: "/a.pdf" });
    // With showProgress alone the widget calls neither function, so a dialog is never opened that
    // the page could not close.
    expect(seen).toEqual([]);
    Object.assign(window, { closeProgress: () => seen.push(`close ${calls().at(-1)}`) });
    // The harness remembers one drawn widget. Without this the second draw would replace the
    // first, which would then stay on the page after the test.
    widgets.remove();
    await press({ URL: "/a.pdf" });
    // show0 means the function was called without arguments. The close entry names the latest
    // bridge call at that moment, which proves that the dialog closes after the document was
    // handed to the viewer.
    expect(seen).toEqual(["show0", "close OpenFileInExternalViewer.viewDocument"]);
  });

  it("closes the progress dialog and shows nothing when the download fails", async () => {
    const seen: string[] = [];
    Object.assign(window, { showProgress: () => seen.push("show"), closeProgress: () => seen.push("close") });
    bridge().answer("FileTransfer", "download", () => ({ fail: { code: 3 } }));
    await press({ URL: "/a.pdf" });
    expect(seen).toEqual(["show", "close"]);
    expect(callsOf("OpenFileInExternalViewer")).toEqual([]);
  });

  // The platform word must be exactly "Android" for the download path; "android" in small letters
  // is treated like iOS.
  it.each(["android", "iOS"])(
    "on %s opens the address in a new window and downloads nothing",
    async (platform) => {
      const opened = vi.spyOn(window, "open").mockImplementation(() => null);
      draw(
        PDF,
        { URL: "/docs/$$DOC$" },
        { values: { DOC: "a.pdf" }, meta: { systemWords: { deviceInfo: { PLATFORM: platform } } } },
      );
      button().click();
      // The address has its value filled in but is not completed with the origin. Opening happens
      // within the click itself, so no turn is awaited.
      expect(opened).toHaveBeenCalledWith("/docs/a.pdf", "_blank", "location=no");
      expect(callsOf("File")).toEqual([]);
    },
  );

  // The attribute is only a placeholder, so the address can be judged only after DOC has been
  // filled in. The refusal holds on both paths, the new window and the download.
  it.each(["Android", "iOS"])("on %s refuses a script address: nothing opens or downloads", (platform) => {
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    draw(
      PDF,
      { URL: "$$DOC$" },
      {
        values: { DOC: "javascript:alert(1)" },
        meta: { systemWords: { deviceInfo: { PLATFORM: platform } } },
      },
    );
    button().click();
    expect(opened).not.toHaveBeenCalled();
    expect([callsOf("File"), callsOf("FileTransfer")]).toEqual([[], []]);
  });
});

describe("older document script", () => {
  // The script makes a chain of bridge calls, each waiting for the previous answer, so several
  // turns must pass before the last one is made.
  const flush = async () => {
    for (let i = 0; i < 6; i++) await answered();
  };

  it("downloads into the Download folder, tells the user and opens the file", async () => {
    showPDF("/docs/a.pdf");
    await flush();
    // The spinner frames the whole run: it is shown before the folder is looked up and hidden only
    // after the file was opened.
    expect(calls()).toEqual([
      "SpinnerDialog.show",
      "File.resolveExternalRoot",
      "File.getDirectory",
      "File.getFile",
      "FileTransfer.download",
      "Notification.alert",
      "FileOpener.open",
      "SpinnerDialog.hide",
    ]);
    expect(callsOf("File", "getFile")[0]!.slice(0, 2)).toEqual([
      "file:///storage/emulated/0/Download/",
      "a.pdf",
    ]);
    // The address is passed on just as it was given, unlike in the PDF widget, which puts the
    // origin in front.
    expect(callsOf("FileTransfer", "download")[0]![0]).toBe("/docs/a.pdf");
    expect(callsOf("Notification", "alert")).toEqual([
      ["Your file has been stored in the Download folder", "Download Success", "Done"],
    ]);
  });

  it("says so and logs the error when the download fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    bridge().answer("FileTransfer", "download", () => ({ fail: { source: "s", target: "t", code: 2 } }));
    showPDF("/docs/a.pdf", "mine.pdf");
    await flush();
    expect(callsOf("Notification", "alert")).toEqual([
      ["Sorry something went wrong", "Download Failed", "Done"],
    ]);
    // On a failure the spinner goes one call before the end, whereas on success hiding it is the
    // last call.
    expect(calls().at(-2)).toBe("SpinnerDialog.hide");
    expect(log.mock.calls).toEqual([
      ["download error source s"],
      ["download error target t"],
      ["download error code2"],
    ]);
  });

  // The frame must already be on the page. downloadDoc only sets its src, putting the given path
  // in front of the servlet's address.
  it("points the download frame at the session's document", () => {
    document.body.innerHTML = '<iframe id="pdf_download"></iframe>';
    downloadDoc("/bank");
    expect(document.getElementById("pdf_download")!.getAttribute("src")).toBe(
      "/bank/ServerFileRetrievalServlet?serverFilePathSessionAttrName=DOC_FILEPATH&contentType=application/octet-stream",
    );
  });
});
