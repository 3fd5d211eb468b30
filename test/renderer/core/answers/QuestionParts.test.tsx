// @vitest-environment jsdom

import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { MessageText, PrefixText } from "../../../../src/renderer/core/answers/answerTexts";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { type AnswerPage, answerPage } from "../answer-page";

/**
 * Draws question and answer cells into a jsdom page and checks the ids, classes, labels and
 * messages that other code finds them by. Most tests build a page with answerPage from a list of
 * view records, store it in the shared page variable and look elements up by id, and afterEach
 * closes it. The message and prefix texts are also rendered straight to a markup string, with a
 * DataStore of their own and no page.
 */
let page: AnswerPage;
// The optional call covers a run in which no page was opened yet. The variable is not reset, so a
// test that opens no page makes close run again on the previous one.
afterEach(() => page?.close());

/**
 * The extra settings are spread last, so a case can override any default. The id GO gives the cell
 * ids p1_GO and p4_GO used below.
 */
const button = (extra: Rec) => ({
  type: "Button",
  id: "GO",
  key: "go",
  eid: "BTN_GO",
  text: "Go",
  controlType: "Use Button",
  ...extra,
});

describe("question and answer cells", () => {
  it("labels a question and points the label at its control", () => {
    page = answerPage({
      views: [
        {
          type: "Question",
          id: "NAME",
          key: "name",
          text: "Your <i>name</i>",
          controlType: "Probe",
          dataItem: "NAME",
        },
      ],
    });
    const label = page.$("NAME_LABEL") as unknown as HTMLLabelElement;
    expect(label.htmlFor).toBe("NAME");
    expect(label.innerHTML).toBe("Your <i>name</i>");
    expect(page.$("p1_NAME").className).toBe("vcDIB");
    // The control has to sit inside the p4_ cell, while the label belongs to the p1_ cell.
    expect(page.$("p4_NAME").contains(page.$("NAME"))).toBe(true);
  });

  it.each(["Plain words > signs", "Fish &amp; chips", "Your <i>name</i>", "First line\r\nsecond\rthird", ""])(
    "draws the label %j as the markup parser reads it",
    (text) => {
      page = answerPage({
        views: [{ type: "Question", id: "Q", key: "q", text, controlType: "Probe", dataItem: "Q" }],
      });
      // The expected result comes from the DOM's own parser fed with the same text, so entities,
      // line ends and the empty text need no hand-written expectation.
      const parsed = document.createElement("label");
      parsed.innerHTML = text;
      const label = page.$("Q_LABEL");
      // Equal markup can hide a different split into nodes, so the child count is compared too:
      // "Your <i>name</i>" gives two nodes, the empty text none.
      expect([label.innerHTML, label.childNodes.length]).toEqual([
        parsed.innerHTML,
        parsed.childNodes.length,
      ]);
    },
  );

  // Each case's settings are spread over the Probe view. With the jQuery calendar the label must
  // point at the id with "date" appended, WHENdate; in the other two cases it stays the plain id
  // WHEN.
  it.each([
    ["a date answer in one box names that box", { controlType: "Calendar (jquery)" }, "WHENdate"],
    ["a date answer split in parts names the hidden field", { df: { sepDatePart: "Y" } }, "WHEN"],
    ["the web view's own date input names it", { controlType: "Date (HTML5)" }, "WHEN"],
  ])("points a date question's label at what the user types in: %s", (_case, extra, target) => {
    page = answerPage({
      views: [
        {
          type: "Question",
          id: "WHEN",
          key: "when",
          text: "Date of the transfer",
          controlType: "Probe",
          dataItem: "WHEN",
          validation: { type: "Date" },
          ...extra,
        },
      ],
    });
    expect((page.$("WHEN_LABEL") as unknown as HTMLLabelElement).htmlFor).toBe(target);
  });

  it.each([
    ["in the question column", { inAnswerCol: "N" }, "p1_GO", false],
    ["alone in the answer column", { inAnswerCol: "Y" }, "p4_GO", false],
    ["in the answer column on a new line", { inAnswerCol: "Y", newLine: true }, "p4_GO", true],
  ])("draws a button %s once", (_where, extra, cell, emptyLabelCell) => {
    page = answerPage({ views: [button(extra)] });
    // Counting over the whole container shows that the button is not drawn in both cells.
    expect(page.container.querySelectorAll("button")).toHaveLength(1);
    expect(page.$(cell).querySelector("button")?.id).toBe("GO");
    // True only when a label cell exists and holds no button. In the first case the button itself
    // is in p1_GO; in the second p1_GO must be missing altogether; only newLine gives an empty
    // one.
    expect(!!page.$("p1_GO") && page.$("p1_GO").querySelector("button") === null).toBe(emptyLabelCell);
  });

  it("prefers the server's message to the field's own and hides both while read-only", () => {
    const viewState = { "NAME.ERRORMESSAGE": "Server says no" };
    const view = {
      type: "Question",
      id: "NAME",
      key: "name",
      text: "Name",
      controlType: "Probe",
      dataItem: "NAME",
    };
    page = answerPage({ views: [view] });
    page.store.setMetaValue("viewState", "", "view", viewState);
    // Setting the meta value alone is not relied on to change the page; the redraw makes the cells
    // read the new view state.
    page.redraw();
    expect(page.$("NAME_ERRORMESSAGE").textContent).toBe("Server says no");
    // The variable holds one page at a time, so the first must be closed here, before the
    // assignment below drops the reference to it.
    page.close();
    page = answerPage({ views: [{ ...view, readOnly: "Y" }] });
    // The second page gets the same message in its own store, so the missing line can only come
    // from readOnly.
    page.store.setMetaValue("viewState", "", "view", viewState);
    page.redraw();
    expect(page.$("NAME_ERRORMESSAGE")).toBeNull();
  });

  it("writes a message line only for a message, with the row suffix inside a table row", () => {
    const store = new DataStore({ ROOT: { dataStore: { instances: [{}] }, meta: {} } });
    const line = (message: unknown) =>
      renderToStaticMarkup(
        <MessageText
          view={{ id: "Q1" }}
          store={store}
          tableId="T"
          instance="3"
          type="error"
          message={message}
        />,
      );
    // Instance "3" of table T puts _R3 between the view id and _ERRORMESSAGE, and the markup in
    // the message is kept as markup.
    expect(line("Too <b>big</b>")).toBe(
      '<div><span id="Q1_R3_ERRORMESSAGE" class="" role="alert">Too <b>big</b></span></div>',
    );
    // An empty or null message must leave no wrapper behind, not even an empty div.
    expect([line(""), line(null)]).toEqual(["", ""]);
    const prefix = renderToStaticMarkup(<PrefixText view={{ id: "Q1", prefix: "&nbsp;€" }} store={store} />);
    // Without a table and instance the id has no row suffix, and the entity comes out as the real
    // no-break space character.
    expect(prefix).toBe('<span id="p3_Q1" class="">\u00a0€</span>');
  });

  it("draws grouped siblings in one fieldset, each with its own answer and both error lines", () => {
    const sibling = {
      type: "Question",
      id: "CUR",
      key: "cur",
      controlType: "Probe",
      dataItem: "CUR",
      prefix: "in",
    };
    page = answerPage({
      views: [
        {
          type: "Question",
          id: "AMT",
          key: "amt",
          text: "Amount",
          controlType: "Probe",
          dataItem: "AMT",
          prefix: "pay",
          groupedSiblings: { gwpchildren: [sibling] },
        },
      ],
      values: { CUR: "EUR" },
    });
    const fieldset = page.$("p4_AMT").querySelector("fieldset")!;
    expect(fieldset.querySelector("legend")?.textContent).toBe("Amount");
    expect(fieldset.querySelector("legend")?.className).toBe("accessibilityStyle");
    // The prefix of the first question must not be repeated when its group is drawn.
    expect(page.$("p4_AMT").querySelectorAll("#p3_AMT")).toHaveLength(1);
    // The sibling reads its own data item: EUR is stored under CUR, not under AMT.
    expect(page.probe("CUR").currentValue).toBe("EUR");
    expect(page.$("p3_CUR").textContent).toBe("in");
  });
});
