// @vitest-environment jsdom
import { $getRoot, $isElementNode, type LexicalEditor } from "lexical";
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RichTextEditor } from "../../../src/renderer/controls/RichTextEditor";
import {
  refusesCharacter,
  refusesPaste,
  selectedLength,
} from "../../../src/renderer/controls/richTextLength";
import { type AnswerSetup, blur, focus, mountAnswer } from "./answerHost";

let mounted: ReturnType<typeof mountAnswer> | null = null;
/**
 * Draws the control without waiting for its editor, which is what the test of the read-only stage
 * needs. Most other tests use draw, which waits.
 */
function mount(setup: Partial<AnswerSetup> = {}) {
  mounted = mountAnswer(RichTextEditor, {
    view: { controlType: "Rich Text Editor (jquery)", eid: "E1", qlr: "Y", ...setup.view },
    ...setup,
  });
  return mounted;
}

/** Lets the editor's module arrive and the control draw it. */
async function editorIn() {
  // Importing the same module here waits until it has loaded, and the zero timeout lets promise
  // callbacks that are already queued run first. Doing both inside act() makes React apply the
  // resulting state changes before the caller goes on.
  await act(async () => {
    await import("../../../src/renderer/ovx_richtext.part");
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** Draws the control and waits until its editor is in. */
async function draw(setup: Partial<AnswerSetup> = {}) {
  const field = mount(setup);
  await editorIn();
  return field;
}
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  for (const added of document.head.querySelectorAll("style")) added.remove();
});

const pane = () => mounted!.$<HTMLElement>("[contenteditable]");
/**
 * Lexical keeps the editor instance on its root element under this property, which lets a test
 * reach it without help from the control.
 */
const editorOf = (element: HTMLElement) =>
  (element as HTMLElement & { __lexicalEditor: LexicalEditor }).__lexicalEditor;

/** Puts the selection between two points given as line and offset in the text of that line. */
function select(from: [number, number], to: [number, number]) {
  // The update is discrete, so Lexical commits it at once and the selection is in place when the
  // next event is sent. Without that, an event sent straight afterwards could still meet the old
  // selection.
  const editor = editorOf(pane());
  act(() => {
    editor.update(
      () => {
        const point = ([line, offset]: [number, number]) => {
          const block = $getRoot().getChildAtIndex(line);
          // The offset counts within the first text node of the line. A line without text has no
          // such node and makes the helper fail, and in a line with mixed formatting only the
          // first piece can be reached.
          const text = $isElementNode(block) ? block.getFirstDescendant() : null;
          return { key: text!.getKey(), offset };
        };
        const start = point(from);
        const end = point(to);
        // Selecting the root first yields a range selection, whose two ends are then moved to the
        // wanted text points.
        const selection = $getRoot().select();
        selection.anchor.set(start.key, start.offset, "text");
        selection.focus.set(end.key, end.offset, "text");
      },
      { discrete: true },
    );
  });
}

/**
 * Sends the event a browser fires before it inserts a typed character. Cancelling it is how the
 * control refuses the character, so callers read defaultPrevented: true means refused.
 */
function typed(): InputEvent {
  const event = new InputEvent("beforeinput", {
    inputType: "insertText",
    data: "x",
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    pane().dispatchEvent(event);
  });
  return event;
}

describe("rich-text length", () => {
  const lengths = [3, 2, 5];
  it.each([
    [{ collapsed: true, startLine: 0, startOffset: 1, endLine: 0, endOffset: 1 }, 0],
    [{ collapsed: false, startLine: 0, startOffset: 0, endLine: 0, endOffset: 3 }, 3],
    [{ collapsed: false, startLine: 0, startOffset: 1, endLine: 1, endOffset: 1 }, 4],
    [{ collapsed: false, startLine: 0, startOffset: 1, endLine: 2, endOffset: 2 }, 8],
  ])("selection %j counts %i characters", (selection, count) => {
    expect(selectedLength(selection, (line) => lengths[line]!)).toBe(count);
  });

  // With 10 of 10 written a character is refused, unless selected text makes room for it. A
  // maximum of 0 means no limit, so even 50 written characters let another one in.
  it.each([
    [10, 10, 0, true],
    [10, 10, 3, false],
    [10, 9, 0, false],
    [0, 50, 0, false],
  ])(
    "with maximum %i, %i written and %i selected, a typed character is refused: %s",
    (max, content, selected, refused) => {
      expect(refusesCharacter(max, content, selected)).toBe(refused);
    },
  );

  // The selected characters are taken off before the pasted ones are added: 6 + 4 = 10 just fits,
  // 6 + 5 = 11 is refused, and 6 - 1 + 5 = 10 fits again.
  it.each([
    [6, 4, 0, false],
    [6, 5, 0, true],
    [6, 5, 1, false],
  ])(
    "with maximum 10 and %i written, pasting %i over %i selected is refused: %s",
    (content, pasted, selected, refused) => {
      expect(refusesPaste(10, content, pasted, selected)).toBe(refused);
    },
  );
});

describe("rich-text editor", () => {
  it("shows the stored markup read-only, without what would run, until its editor is in", async () => {
    const field = mount({ values: { ANSWER: '<p>Hi <b>there</b><img src="x" onerror="alert(1)"></p>' } });
    const stored = field.$<HTMLElement>(".text-editor-paneQ1");
    expect([stored.getAttribute("aria-readonly"), stored.getAttribute("contenteditable")]).toEqual([
      "true",
      null,
    ]);
    expect(stored.querySelector("b")!.textContent).toBe("there");
    expect(stored.querySelector("img")!.getAttribute("onerror")).toBeNull();
    // The hidden input already carries the stored answer before the editor has arrived.
    expect(field.$<HTMLInputElement>("input[type=hidden]").value).toContain("<b>there</b>");
    await editorIn();
    expect(field.$("[contenteditable]")).not.toBeNull();
    // The read-only pane must be gone once the editor is in, so that the answer is not shown
    // twice.
    expect(field.$("[aria-readonly]")).toBeNull();
  });

  it("shows the stored markup and, left unchanged, stores and reports what the editor exports", async () => {
    const field = await draw({ values: { ANSWER: "<p>Hello <b>world</b></p>" } });
    expect(pane().textContent).toBe("Hello world");
    expect(pane().querySelector("strong, b")!.textContent).toBe("world");
    // Entering and leaving the field is enough to store a value, even though nothing was typed.
    focus(pane());
    blur(pane());
    const [stored, reported] = [field.calls("setProperty")[0]!, field.calls("doQlr")[0]!];
    expect(stored.name).toBe("ANSWER");
    expect(reported.value).toBe(stored.value);
    // The exported markup may differ in detail from the stored one, so it is parsed and compared
    // by its text and its bold part, not as a string.
    const exported = document.createElement("div");
    exported.innerHTML = String(stored.value);
    expect([exported.textContent, exported.querySelector("b, strong")!.textContent]).toEqual([
      "Hello world",
      "world",
    ]);
    expect(field.stored()).toBe(stored.value);
    const hidden = field.$<HTMLInputElement>("input[type=hidden]");
    expect([hidden.value, hidden.id, hidden.getAttribute("data-qlr")]).toEqual([stored.value, "", "Y"]);
  });

  it("an empty stored value is an empty editor that stores the empty text", async () => {
    const field = await draw();
    expect(pane().textContent).toBe("");
    focus(pane());
    blur(pane());
    // The stored value must be the empty string itself and not the markup of an empty paragraph.
    expect(field.stored()).toBe("");
  });

  it("refuses a typed character once the maximum is written, unless a selection is replaced", async () => {
    await draw({ view: { validation: { type: "Text", max: 10 } }, values: { ANSWER: "<p>abcdefghij</p>" } });
    // The caret stands behind the tenth of ten characters, so there is no room left. The second
    // selection covers three characters, and replacing them would leave 7 + 1 = 8.
    select([0, 10], [0, 10]);
    expect(typed().defaultPrevented).toBe(true);
    select([0, 2], [0, 5]);
    expect(typed().defaultPrevented).toBe(false);
  });

  it("counts a selection across lines with one character per line end", async () => {
    await draw({ view: { validation: { type: "Text", max: 5 } }, values: { ANSWER: "<p>abc</p><p>de</p>" } });
    // The five letters alone fill the maximum of 5. The selection covers "bc", the line end and
    // "d", 4 characters in all, so replacing it makes room. The bare caret that follows replaces
    // nothing.
    select([0, 1], [1, 1]);
    expect(typed().defaultPrevented).toBe(false);
    select([0, 1], [0, 1]);
    expect(typed().defaultPrevented).toBe(true);
  });

  it("has its plain text checked against the maximum when it is left", async () => {
    const field = await draw({
      view: { validation: { type: "Text", max: 5, maxMessage: "At most 5" } },
      values: { ANSWER: "<p>abc</p><p>def</p>" },
    });
    focus(pane());
    blur(pane());
    // The six letters of "abc" and "def" exceed the maximum of 5. The value is still reported, but
    // marked as not valid.
    expect(field.calls("doQlr").map((r) => r.valid)).toEqual([false]);
    expect(field.status.errorMessage).toBe("At most 5");
  });

  it("is read-only for a read-only answer and follows a stored value that changes", async () => {
    const field = await draw({ props: { readOnly: true }, values: { ANSWER: "<p>one</p>" } });
    expect(pane().getAttribute("contenteditable")).toBe("false");
    // The value changes in the store behind a mounted editor, and the redraw has to bring it into
    // the same editor without a new mount.
    act(() => {
      field.store.setValue("ANSWER", "<p>two</p>");
    });
    field.redraw();
    expect(pane().textContent).toBe("two");
  });

  it("colours the toolbar's background with the border colour and sizes its pane", async () => {
    // One size is given as a string and the other as a number, and both must come out in pixels.
    await draw({
      view: { widgetAttributes: { BORDER_COLOUR: "navy", MAX_CONTENT_HEIGHT: "200", EDITOR_WIDTH: 300 } },
    });
    const rules = [...document.head.querySelectorAll("style")].flatMap((s) =>
      [...s.sheet!.cssRules].map((r) => r.cssText),
    );
    // The head may hold other rules too, so the test asks only that these are among them. The
    // suffix Q1 in the selectors ties each rule to one control.
    expect(rules).toContain(
      "div.text-editor-toolbarQ1 { margin: 0px; padding: 10px 10px 5px; background: navy; }",
    );
    expect(rules).toContain("div.text-editorQ1 { width: 300px; }");
    expect(rules).toContain(".text-editor-paneQ1 { max-height: 200px; overflow: auto; }");
    expect(mounted!.$(".text-editor.text-editorQ1 > .text-editor-toolbarQ1")).not.toBeNull();
  });
});
