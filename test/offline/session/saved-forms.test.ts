/*
 * Covers saving the offline session to a text file, listing and loading saved forms, and checking
 * the name typed in the file-name dialog. Files live in localStorage under keys that begin with
 * localfile:data/, which the tests read and fill directly. APP_FORM carries the current file name
 * between dialog, save and load: the dialog sets it, a save writes to it and a load reads from it.
 * Session values, session variables and the alerts show whether each step went through or left
 * things as they were.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { type OfflinePageOptions, openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/** The desktop's blocking dialog, answering with the name the user types (null: closed without one). */
function withDialog(typed: string | null) {
  // Returns a function for beforeScripts, so the dialog is in place before the page's scripts run.
  // Each call is logged with its address, whether the page passed its own window, and the window
  // features. With null, APP_FORM is left untouched, as when the user closes the dialog.
  return (win: PageWin) => {
    win.dialogCalls = [];
    win.showModalDialog = (url: string, argument: Window, features: string) => {
      win.dialogCalls.push([url, argument === win, features]);
      if (typed !== null) win.APP_FORM = typed;
    };
  };
}

/**
 * The options are spread last, so a test's own beforeScripts replaces the dialog set up here; the
 * files helper therefore installs it again. setMainForm is swapped for a recorder, which lets the
 * tests see which page would be shown without loading it.
 */
function open(o: OfflinePageOptions & { typed?: string | null } = {}): PageWin {
  p = openOfflinePage({
    beforeScripts: withDialog(o.typed ?? null),
    pageScript: `var FailedLoadAppMessage = "Line $$QUESTION_CONSTRAINT$ is not an entry"; setMainForm = function (n) { moves.push(n); }; var moves = [];`,
    ...o,
  });
  return p.window;
}

const saved = (name: string) => p.window.localStorage.getItem(`localfile:data/${name}`);

describe("Save", () => {
  it("writes the dictionary and the session variables, one entry a line", () => {
    // The field's value is not in the session yet. Saving collects it first, which is why NAME
    // comes after NOTE and CODE in the file.
    const w = open({
      body: `<input id="NAME" name="NAME" value="Ana">`,
      setup: `APP_FORM = "mine.app"; setSessionValue("NOTE", "two\\r\\nlines"); setSessionValue("CODE", "function() {}");
        setSessionVariable("STEP", "3"); setGlobalVariable("BRANCH", "Lima");`,
    });
    expect(w.saveOfflineForm()).toBe(true);
    // A line break inside a value is written as &#013; because each entry must stay on one line.
    // Session variables get the SES_ prefix, and the global variable BRANCH is not written.
    expect(saved("mine.app")).toBe("NOTE=two&#013;lines\r\nCODE=function() {}\r\nNAME=Ana\r\nSES_STEP=3\r\n");
    expect(p.alerts).toEqual(["Data successfully saved to data/mine.app"]);
  });

  // The ending is added unless the name already finishes in .app; my.application contains those
  // letters but does not end with them. The files are empty texts because the session holds
  // nothing.
  it.each([
    ["loan", "loan.app"],
    ["loan.app", "loan.app"],
    ["my.application", "my.application.app"],
  ])("asks for a name first: %s is saved as %s", (typed, file) => {
    const w = open({ typed });
    expect(w.saveOfflineForm()).toBe(true);
    expect([w.APP_FORM, saved(file), w.dialogCalls[0][0], w.dialogCalls[0][1]]).toEqual([
      file,
      "",
      "html/getOfflineFileName.html",
      true,
    ]);
    expect(w.dialogCalls[0][2]).toContain("dialogWidth:300px;dialogHeight:200px");
  });

  it("saves nothing when the dialog closes without a name", () => {
    const w = open({ typed: null });
    // A cancelled dialog leaves APP_FORM as an empty text, not null.
    expect([w.saveOfflineForm(), w.APP_FORM, w.localStorage.length]).toEqual([false, "", 0]);
  });

  it("is refused while the page's mandatory check fails; the values are in the session all the same", () => {
    const w = open({
      typed: "never",
      body: `<input id="NAME" name="NAME" value="Ana"><span id="p4_AGE"><input id="AGE" name="AGE" value=""></span><span id="MM_AGE">Age please</span>`,
    });
    // Added after the page has loaded, so it replaces the page's own check.
    p.addScript(`mandCheckElems = function () { return false; };`);
    // APP_FORM is still null although the dialog would have answered never, so the check comes
    // before the question for a name.
    expect([w.saveOfflineForm(), w.APP_FORM, w.sessionDictionary.get("NAME")]).toEqual([false, null, "Ana"]);
  });

  // The name is checked again at the time of saving, whatever the dialog let through. A refused
  // name is also cleared from APP_FORM, so the next save does not start from it.
  it.each([
    ["a name that leaves the folder", "../outside"],
    ["a drive's name", "C:loan"],
    ["a name the facility would cut at its NUL", "loan\u0000.exe"],
  ])("refuses %s that a dialog handed over, and tells the user; nothing is written", (_what, typed) => {
    const w = open({ typed });
    expect([w.saveOfflineForm(), w.APP_FORM, w.localStorage.length]).toEqual([false, "", 0]);
    expect(p.alerts).toEqual([`The data could not be saved to data/${typed}.app`]);
  });

  it("tells the user when the file facility refuses the write, and keeps the values", () => {
    const w = open({ body: `<input id="NAME" name="NAME" value="Ana">`, setup: `APP_FORM = "mine.app";` });
    // Makes the write itself fail, after the name has been accepted. The exception must end in a
    // message and the answer false; p.errors stays empty because nothing escapes to the page.
    w.localTextFiles.writeText = () => {
      throw new Error("the disk is full");
    };
    expect(w.saveOfflineForm()).toBe(false);
    expect([p.alerts, w.sessionDictionary.get("NAME"), p.errors]).toEqual([
      ["The data could not be saved to data/mine.app"],
      "Ana",
      [],
    ]);
  });

  it("a second save goes to the same file; save as asks again", () => {
    const w = open({ typed: "first" });
    w.saveOfflineForm();
    w.setSessionValue("NAME", "Bea");
    // From here a dialog would throw, so the save below passes only if it reuses first.app.
    w.showModalDialog = () => {
      throw new Error("asked again");
    };
    w.saveOfflineForm();
    expect(saved("first.app")).toBe("NAME=Bea\r\n");
    w.showModalDialog = () => {
      w.APP_FORM = "second";
    };
    // Setting the name to null is what makes the next save ask again. The session is unchanged, so
    // second.app receives the same line.
    w.APP_FORM = null;
    w.saveOfflineForm();
    expect([w.APP_FORM, saved("second.app")]).toEqual(["second.app", "NAME=Bea\r\n"]);
  });
});

describe("Open", () => {
  // Fills the folder before the page's scripts run and brings back the dialog that this
  // beforeScripts would otherwise replace.
  const files = (entries: Record<string, string>) => (win: PageWin) => {
    withDialog(null)(win);
    for (const [name, text] of Object.entries(entries))
      win.localStorage.setItem(`localfile:data/${name}`, text);
  };

  it("lists only saved forms and shows the list and its select link", () => {
    const w = open({
      beforeScripts: files({ "b.app": "", "a.app": "", "notes.txt": "", "c.application": "" }),
      body: `<div id="BAR"><select name="APPLICATIONS" style="display:none"><option></option></select><a id="AppSelect" style="display:none">select</a></div>`,
    });
    w.showSavedAppForms(w.getForm(""));
    const list = w.getForm("").elements.namedItem("APPLICATIONS") as HTMLSelectElement;
    // The empty option that stood in the list is gone, the names are sorted, and c.application is
    // left out because only the ending .app counts.
    expect(Array.from(list.options).map((o) => o.value)).toEqual(["a.app", "b.app"]);
    expect([list.style.display, p.$("AppSelect").style.display]).toEqual(["", ""]);
  });

  it("makes the options in the list's own page, the toolbar frame beside the form's", () => {
    const w = open({ beforeScripts: files({ "a.app": "" }), body: `<iframe id="TOOLBAR"></iframe>` });
    const toolbar = (p.$("TOOLBAR") as HTMLIFrameElement).contentWindow as Window & typeof globalThis;
    toolbar.document.body.innerHTML = `<form name="form2"><select name="APPLICATIONS"></select></form>`;
    w.showSavedAppForms(toolbar.document.forms[0]);
    const [option] = Array.from(toolbar.document.querySelector("select")!.options);
    // An option belongs to the window whose document made it. Comparing with the toolbar's own
    // HTMLOptionElement shows that it was not made in the form's page.
    expect([option?.value, option instanceof toolbar.HTMLOptionElement]).toEqual(["a.app", true]);
  });

  it("tells the user when the folder holds no saved form, and does nothing without the folder", () => {
    const list = `<select name="APPLICATIONS"></select>`;
    let w = open({ beforeScripts: files({ "notes.txt": "" }), body: list });
    w.showSavedAppForms(w.getForm(""));
    expect(p.alerts).toEqual(["There are no saved appliactions"]);
    // The page is closed by hand because p is about to be replaced, and afterEach closes just the
    // last one.
    p.close();
    // The folder exists only through the keys stored under it, so with nothing stored there is no
    // folder and no message either.
    w = open({ body: list });
    w.showSavedAppForms(w.getForm(""));
    expect(p.alerts).toEqual([]);
  });

  // Loading starts a new session: OLD is gone, while the global variable BRANCH stays.
  // initOfflineApplication supplies the route and the lists again, and with them the stored CAR
  // gets its label New car under PURPOSE.VALUE().
  it("loads the chosen form into a fresh session and shows the route's first page", () => {
    const w = open({
      beforeScripts: files({
        "loan.app":
          "NAME= Ana \r\n\r\nNOTE=two&#013;lines\r\nSEL_ITEMS=1\r\nSES_STEP=a&#013;b\r\nPURPOSE=CAR\r\n",
      }),
      body: `<select name="APPLICATIONS"><option value="loan.app" selected>loan.app</option></select>`,
      setup: `function initOfflineApplication() {
          navRoute.push("LOAN_APPLY", "LOAN_REVIEW");
          dataDictionary.set("PURPOSE", { Type: "List", ListName: "Purposes" });
          addListDictionaryValue("PURPOSES", "CAR", "New car", "vehicle");
        }
        setSessionValue("OLD", "gone"); setGlobalVariable("BRANCH", "Lima");`,
    });
    w.loadForm(w.getForm(""));
    const d = w.sessionDictionary as Map<string, string>;
    // Blanks around a value are kept, the empty line is passed over, &#013; becomes a full line
    // break again and the SEL_ entry is not taken in.
    expect([
      d.get("NAME"),
      d.get("NOTE"),
      d.has("OLD"),
      d.has("SEL_ITEMS"),
      d.get("PURPOSE.VALUE()"),
    ]).toEqual([" Ana ", "two\r\nlines", false, false, "New car"]);
    expect([w.getSessionVariable("STEP"), w.getGlobalVariable("BRANCH"), w.moves]).toEqual([
      "a\r\nb",
      "Lima",
      ["LOAN_APPLY"],
    ]);
    expect(p.alerts).toEqual(["Successfully loaded loan.app"]);
  });

  // Dictionary names are written back in upper case, while session variables keep the case they
  // had. A plain object used as a map would mix up these names with its inherited members.
  it("keeps lines named like the members of objects as plain entries, and writes them back", () => {
    const text = "__proto__=a\r\nconstructor=b\r\nSES___proto__=c\r\nSES_constructor=d\r\n";
    const w = open({
      beforeScripts: files({ "odd.app": text }),
      body: `<select name="APPLICATIONS"><option value="odd.app" selected>odd.app</option></select>`,
    });
    w.loadForm(w.getForm(""));
    expect([w.getSessionValue("__proto__"), w.getSessionValue("constructor")]).toEqual(["a", "b"]);
    expect([w.getSessionVariable("__proto__"), w.getSessionVariable("constructor")]).toEqual(["c", "d"]);
    // Neither the page's nor the test's Object.prototype may have gained a key from the loaded
    // lines.
    expect([Object.keys(w.Object.prototype), Object.keys(Object.prototype), {}.constructor]).toEqual([
      [],
      [],
      Object,
    ]);
    w.APP_FORM = "again.app";
    expect(w.writeFile()).toBe(true);
    expect(saved("again.app")).toBe(
      "__PROTO__=a\r\nCONSTRUCTOR=b\r\nSES___proto__=c\r\nSES_constructor=d\r\n",
    );
  });

  it("gives back exactly the values that were saved", () => {
    // Each value could upset a line format: outer blanks, code-like text, quotes with a dollar
    // sign, a line break, and an equals sign. V4=a=b has to be split at the first equals sign to
    // give a=b back.
    const values = [
      "  padded  ",
      "function(a) { return a; }",
      "say \"hi\" | 'x' \\ $5",
      "two\r\nlines",
      "a=b",
    ];
    const w = open({ typed: "round" });
    for (const [i, v] of values.entries()) w.setSessionValue(`V${i}`, v);
    w.setSessionVariable("NOTE", " kept ");
    w.saveOfflineForm();
    // The session is started anew before the load, and the file name is set again because loadFile
    // reads from APP_FORM.
    w.initOfflineSession();
    w.APP_FORM = "round.app";
    expect(w.loadFile()).toBe(true);
    expect(values.map((_, i) => w.getSessionValue(`V${i}`))).toEqual(values);
    expect(w.getSessionVariable("NOTE")).toBe(" kept ");
  });

  it.each([
    [
      "a file with a line that is not an entry",
      { "bad.app": "A=1\r\nB=2\r\nbroken\r\nC=3\r\n" },
      "Line 3 is not an entry",
    ],
    ["a file that is gone", {}, "Line 1 is not an entry"],
  ])("keeps the session as it was for %s, and says so", (_what, entries, message) => {
    const w = open({
      beforeScripts: files(entries),
      setup: `function initOfflineApplication() { navRoute.push("LOAN_APPLY"); }
        initOfflineApplication(); APP_FORM = "work.app"; setSessionValue("TYPED", "unsaved"); navIndex = 0;`,
      body: `<select name="APPLICATIONS"><option value="bad.app" selected>bad.app</option></select>`,
    });
    expect(() => w.loadForm(w.getForm(""))).not.toThrow();
    // TYPED and work.app show that both the unsaved value and the current file name outlive a
    // failed load, and the empty moves that no page was shown.
    expect([w.sessionDictionary.get("TYPED"), w.sessionDictionary.has("A"), w.APP_FORM, w.moves]).toEqual([
      "unsaved",
      false,
      "work.app",
      [],
    ]);
    expect(p.alerts).toEqual([message]);
  });
});

describe("the file-name dialog", () => {
  // Names that are empty, blank or just dots are refused, as are separators, quotes, commas,
  // wildcards, colons and NUL. Windows device names are refused in either case and also with an
  // ending, as in nul.app. The longest name taken is 200 characters, so 201 is one too many.
  it.each([
    [""],
    ['my"form'],
    ["a,b"],
    ["a/b"],
    ["a\\b"],
    [".."],
    ["   "],
    ["C:"],
    ["loan:stream"],
    ["loan\u0000"],
    ["a|b"],
    ["a?b"],
    ["<b>"],
    ["CON"],
    ["nul.app"],
    ["x".repeat(201)],
  ])("refuses the name %j and keeps the focus on the field", (name) => {
    const w = open({ body: `<input id="fileTextField" value="">` });
    const field = p.$("fileTextField") as HTMLInputElement;
    field.value = name;
    w.setFileName(field);
    // APP_FORM must stay null, otherwise the save that opened the dialog would go on with the
    // refused name.
    expect([p.alerts, w.APP_FORM, p.document.activeElement]).toEqual([
      ["Please enter a file name"],
      null,
      field,
    ]);
  });

  // These sit just inside the rules: console merely starts with the device name CON, 200
  // characters is the limit itself, and accents, blanks and brackets are allowed.
  it.each([["Préstamo 2024 (Ana)"], ["console"], ["x".repeat(200)]])("takes the name %j", (name) => {
    const w = open({ body: `<input id="fileTextField" value="">` });
    const field = p.$("fileTextField") as HTMLInputElement;
    field.value = name;
    w.setFileName(field);
    expect([p.alerts, w.APP_FORM]).toEqual([[], name]);
  });

  it("Enter in the field hands the name to the opener's host", () => {
    const w = open({ body: `<input id="fileTextField" value="loan" onkeypress="checkReturn(event)">` });
    const field = p.$("fileTextField") as HTMLInputElement;
    // Any key but Enter must leave the name alone, so APP_FORM is checked between the two key
    // presses.
    field.dispatchEvent(new w.KeyboardEvent("keypress", { key: "a", keyCode: 65 }));
    expect(w.APP_FORM).toBeNull();
    field.dispatchEvent(new w.KeyboardEvent("keypress", { key: "Enter", keyCode: 13 }));
    // The name is handed over as typed; the .app ending is added later, when the form is saved.
    expect(w.APP_FORM).toBe("loan");
  });
});
