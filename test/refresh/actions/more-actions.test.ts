/*
 * Exercises the remaining partial-refresh actions: tab panes, hidden questions, table paging and
 * sorting, and several small requests. Each test loads markup made for its case into p, calls the
 * page's global functions directly, and compares the logged method, URL and key pairs. The order
 * of the pairs is part of what is checked. Answers are given by hand or by a responder, and the
 * fake clock controls the one request that starts late.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeXhrLog } from "../../harness/http";
import { type LoadedPage, loadPage } from "../../harness/page";
import { PAGE_TOKEN_NAME, PAGE_TOKEN_VALUE, SUBSESSION_ID, serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

const CTRL = "servletcontroller";
const EID = "0a1b2c3d4e5f60718293";
/**
 * Kept as pairs here, unlike a string, so it can be spread into an expected list.
 */
const TAIL: [string, string][] = [
  ["SUBSESSIONID", SUBSESSION_ID],
  ["PAGEEID", EID],
  [PAGE_TOKEN_NAME, PAGE_TOKEN_VALUE],
];

/**
 * T1 is the active tab and its pane has content, while PaneT2 is empty and has to be fetched. SIZE
 * holds an ampersand, so a value sent without encoding would break the query.
 */
const TABS = `
<div id="TS"><input type="hidden" name="CORVANT_ACTIVE_TAB" value="T1">
  <div><table><tbody><tr>
    <td id="T1" class="StandardTabSelected">One</td><td id="T2" class="StandardTabUnselected">Two</td>
  </tr></tbody></table></div>
  <div><div id="PaneT1" style="display:block"><span>one</span></div><div id="PaneT2" style="display:none"></div></div>
</div>
<input type="radio" name="COLOR" value="red" checked><input type="radio" name="COLOR" value="blue">
<input id="SIZE" name="SIZE" value="L &amp; XL">`;

/**
 * Q1 and Q4 have empty cells, Q2 already has its input, and the Q3 cell holds nothing but an icon.
 */
const HIDDENS = `
<table>
  <tr id="row_Q1"><td id="p4_Q1"></td></tr>
  <tr id="row_Q2"><td id="p4_Q2"><div><input id="Q2" name="Q2" value="kept"></div></td></tr>
  <tr><td id="p1_Q3"><span class="ui-icon"></span></td></tr>
  <tr id="row_Q4"><td id="p4_Q4"></td></tr>
</table>
<input id="TRIGGER" name="TRIGGER" value="yes">`;

/**
 * Besides the row selectors, the table has a disabled input and a button, neither of which may add
 * a pair to the table's data.
 */
const TABLE = `
<table id="C1__TBL"><caption>Accounts</caption>
  <tr><th id="C1__p1_COL"><a href="#" aria-label="Amount">Amount</a></th></tr>
  <tr id="C1__TBL_R1"><td><input id="C1__TBL_Selector_R1" name="C1__SEL" type="radio" value="1" checked>
    <input id="C1__TBL_Selector_R2" name="C1__SEL" type="radio" value="2">
    <input id="C1__AMT_R1" name="C1__AMT_R1" value="5"><input id="C1__OK_R1" name="C1__OK_R1" type="checkbox" value="Y">
    <input id="C1__OFF_R1" name="C1__OFF_R1" value="x" disabled><input type="button" name="C1__B" value="b"></td></tr>
</table>
<span id="C1__SPAN_TABLE_TBL"></span>`;

function open(forms: string, pageScript = "", body = ""): LoadedPage {
  p = loadPage({
    html: serverPage({ forms: { "": forms }, body, scripts: ["refresh/corvant_ajax.js"], pageScript }),
    fakeTimers: true,
  });
  return p;
}

const $ = (id: string) => p.document.getElementById(id)!;
const pairs = (i: number) => FakeXhrLog.pairs(p.xhr.calls[i]!.body);
const shown = (id: string) => $(id).style.display;

describe("tab panes", () => {
  // Asks for tab T2, naming COLOR and SIZE as trigger fields separated by two bars.
  const load = () =>
    p.window.ajaxTabs(
      "T2",
      "TAB2",
      "COLOR||SIZE",
      "StandardTabSelected",
      "StandardTabUnselected",
      "",
      CTRL,
      "./",
    );

  it("an empty pane is fetched by GET with the trigger values, filled, and then switched to", () => {
    open(TABS, "var switched = []; function afterChangeTab(t) { switched.push(t); }");
    load();
    const [call] = p.xhr.calls;
    expect(call!.method).toBe("GET");
    // Two radio buttons carry the name COLOR, and the query holds two COLOR pairs. Both have the
    // checked value red; blue is not sent.
    expect(call!.url).toBe(
      `./ajaxservletcontroller?MODE=AJXTabs&tab=TAB2&COLOR=red&COLOR=red&SIZE=L%20%26%20XL&namespace=&controllername=${CTRL}` +
        `&SUBSESSIONID=${SUBSESSION_ID}&PAGEEID=${EID}&${PAGE_TOKEN_NAME}=${PAGE_TOKEN_VALUE}`,
    );
    // The tab request is out at this point, yet the queue count stays at 0.
    expect(Number(p.window.AJAX_QUEUE ?? 0)).toBe(0);
    // The old pane must stay in view until there is something to show in the new one.
    expect(shown("PaneT2")).toBe("none");
    call!.respond(
      200,
      JSON.stringify([
        {
          handler: "AjaxTabsService",
          id: "PaneT2",
          innerouter: "INNER",
          text: "<b id='TWO'>two</b>",
          actionFlag: "",
          actionText: "",
        },
      ]),
    );
    expect($("TWO").textContent).toBe("two");
    // The hook afterChangeTab runs once, after the fetched markup has been put in place.
    expect([shown("PaneT1"), shown("PaneT2"), p.window.switched]).toEqual(["none", "block", ["T2"]]);
    expect(p.errors).toEqual([]);
  });

  it("switching goes through the changeTab a later page script installed", () => {
    // The page script wraps the standard function and installs the wrapper under the same name.
    // The loader has to look changeTab up when it switches; a reference kept from load time would
    // miss the wrapper.
    open(
      TABS,
      "var mine = []; var standard = changeTab; changeTab = function (t) { mine.push(t); return standard.apply(this, arguments); };",
    );
    $("PaneT2").innerHTML = "<span>ready</span>";
    load();
    expect([p.window.mine, shown("PaneT2")]).toEqual([["T2"], "block"]);
  });

  it("a pane with content switches at once; an empty or broken answer does not switch", () => {
    open(TABS);
    $("PaneT2").innerHTML = "<span>ready</span>";
    load();
    expect([p.xhr.calls.length, shown("PaneT2")]).toEqual([0, "block"]);
    // Going back to T1 and emptying the pane restores the starting state, so the next load has to
    // fetch again.
    p.window.changeTab("T1", "", "StandardTabSelected", "StandardTabUnselected");
    $("PaneT2").innerHTML = "";
    load();
    // Three answers that bring no pane: an empty batch, text that is not JSON, and a 500 status
    // with a body that would parse. Each later load sends a new request, so a failed one does not
    // block the tab.
    p.xhr.calls[0]!.respond(200, "[]");
    load();
    p.xhr.calls[1]!.respond(200, "<html>");
    load();
    p.xhr.calls[2]!.respond(500, "[{}]");
    expect(shown("PaneT2")).toBe("none");
    expect(p.console.some((c) => c.text.includes("<html>"))).toBe(true);
    expect(p.errors).toEqual([]);
  });
});

describe("shown questions", () => {
  it("fetches only the shown questions whose markup is missing", () => {
    open(HIDDENS);
    // The lists run in parallel, with a caret after each item. Q1 has an empty cell and Q3 only an
    // icon, so both are fetched; Q2 has its input already, and the condition 1==0 leaves Q4 out.
    p.window.ajaxCheckHidden(
      "Q1^Q2^Q3^Q4^",
      "1==1^1==1^1==1^1==0^",
      "false^false^false^false^",
      "true^true^true^true^",
      "Hide^Hide^Hide^Hide^",
      "",
      CTRL,
      false,
      "./",
      $("TRIGGER"),
    );
    expect(p.window.CURRENT_FOCUS).toBe("TRIGGER");
    expect(pairs(0).slice(0, 4)).toEqual([
      ["MODE", "AJXHiddens"],
      ["questions", "Q1^Q3^"],
      ["namespace", ""],
      ["controllername", CTRL],
    ]);
    // The request also carries the value of a question that is already on the page.
    expect(pairs(0)).toContainEqual(["Q2", "kept"]);
    expect(p.xhr.calls[0]!.async).toBe(true);
  });

  it("sends nothing when every shown question already has its markup", () => {
    open(HIDDENS);
    // Q2 is shown and has its input, so the list of questions to fetch ends up empty.
    p.window.ajaxCheckHidden("Q2^", "1==1^", "false^", "true^", "Hide^", "", CTRL, true, "./", $("TRIGGER"));
    expect(p.xhr.calls).toHaveLength(0);
  });
});

describe("table paging and sorting", () => {
  it("sorting tells screen readers the caption, the column and the direction, then posts the table keys", () => {
    open(TABLE);
    p.window.ajaxTableSorting("C1__TBL", "TBL", "COL", "DESC", "", CTRL, "./");
    // The text joins the table's caption, the label of the column's link and the word for DESC.
    expect($("C1__SPAN_TABLE_TBL").textContent).toBe("Accounts Amount descending");
    const sent = pairs(0);
    expect(sent.slice(0, 5)).toEqual([
      ["MODE", "C1__AJXTableSorting"],
      ["t2", "TBL"],
      ["t3", "TBL"],
      ["t4", "COL"],
      ["t5", "DESC"],
    ]);
    // These five pairs are the namespace, the controller and the three session and token fields.
    expect(sent.slice(-5)).toEqual([["namespace", ""], ["controllername", CTRL], ...TAIL]);
    // UP is not a direction the function has a word for, so the text ends after the column name
    // with its separating space.
    p.window.ajaxTableSorting("C1__TBL", "TBL", "COL", "UP", "", CTRL, "./");
    expect($("C1__SPAN_TABLE_TBL").textContent).toBe("Accounts Amount ");
  });

  it("paging waits for the format pass and the page's veto hook", () => {
    open(
      TABLE,
      "var formatOk = false; var allow = true; function formatCheckElems() { return formatOk; } function beforeAjaxTablePagingService() { return allow; }",
    );
    // The first call is stopped by the format check and the second by the hook, each time with the
    // other condition clearing the way or not yet reached. The third passes both and is the first
    // request in the log.
    p.window.ajaxTablePaging("C1__TBL", "TBL", 3, "", CTRL, "./");
    p.window.formatOk = true;
    p.window.allow = false;
    p.window.ajaxTablePaging("C1__TBL", "TBL", 3, "", CTRL, "./");
    expect(p.xhr.calls).toHaveLength(0);
    p.window.allow = true;
    p.window.ajaxTablePaging("C1__TBL", "TBL", 3, "", CTRL, "./");
    expect(pairs(0).slice(0, 4)).toEqual([
      ["MODE", "C1__AJXTablePaging"],
      ["t2", "TBL"],
      ["t3", "TBL"],
      ["t4", "3"],
    ]);
  });

  it("a table's own inputs give their pairs with the chosen row selector last", () => {
    open(TABLE);
    ($("C1__OK_R1") as HTMLInputElement).checked = false;
    // Both selectors share one name, so choosing the second clears the first. Its pair comes last
    // although the selectors stand first in the markup.
    ($("C1__TBL_Selector_R2") as HTMLInputElement).click();
    expect(p.window.getTableFormData("", "C1__TBL")).toBe("&C1__AMT_R1=5&C1__SEL=2");
    // A checked box gives its value Y. With no selector chosen there is no C1__SEL pair at all.
    ($("C1__OK_R1") as HTMLInputElement).checked = true;
    ($("C1__TBL_Selector_R2") as HTMLInputElement).checked = false;
    expect(p.window.getTableFormData("", "C1__TBL")).toBe("&C1__AMT_R1=5&C1__OK_R1=Y");
  });

  it("a table with check box selectors gives every checked one", () => {
    // Turns the selectors into check boxes and clears the one that starts checked, so the two
    // clicks below leave both of them on.
    open(TABLE.replaceAll('type="radio"', 'type="checkbox"').replace(" checked>", ">"));
    for (const id of ["C1__TBL_Selector_R1", "C1__TBL_Selector_R2"]) ($(id) as HTMLInputElement).click();
    // The replacement does not touch OK_R1's own type; it is unchecked here so that only the
    // selectors differ from the radio case.
    ($("C1__OK_R1") as HTMLInputElement).checked = false;
    expect(p.window.getTableFormData("", "C1__TBL")).toBe("&C1__AMT_R1=5&C1__SEL=1&C1__SEL=2");
  });
});

describe("the smaller actions", () => {
  // Each entry holds a title, the call to make, the caller name the hook should receive and the
  // pairs expected before the session fields. The prefix of the element's id, such as C2__, moves
  // to the front of the mode, and the list page sends C3__LIST as plain LIST.
  it.each([
    [
      "help",
      (w: any) => w.ajaxHelp("C2__p1_Q", "C2__Q", "", CTRL, "./"),
      "ajaxHelp",
      [
        ["MODE", "C2__AJXHelp"],
        ["id", "C2__p1_Q"],
        ["namespace", ""],
        ["controllername", CTRL],
      ],
    ],
    [
      "content alternative",
      (w: any) => w.postAjaxCMSalternativeRequest("ALT2", "C3__CMS1"),
      "ajaxCmsRefreshCaller",
      [
        ["MODE", "C3__AjaxCmsAlternative"],
        ["controllername", CTRL],
        ["namespace", ""],
        ["alternativeID", "ALT2"],
        ["id", "C3__CMS1"],
      ],
    ],
    [
      "content list page",
      (w: any) => w.ajaxCmsListPaging("C3__LIST", 2, "", CTRL, "./", "A 1"),
      "ajaxCmsListPaging",
      [
        ["MODE", "C3__AJXCmsListPaging"],
        ["cmsListId", "LIST"],
        ["cmsListAlternativeId", "A 1"],
        ["cmsListPage", "2"],
        ["namespace", ""],
        ["controllername", CTRL],
      ],
    ],
    [
      "auto-complete",
      (w: any) => w.ajaxAutoComplete(w.document.getElementById("TYPED"), "", CTRL, "./"),
      "ajaxAutoComplete",
      [
        ["MODE", "AJXComplete"],
        ["id", "TYPED"],
        ["value", "Mad & co"],
        ["namespace", ""],
        ["controllername", CTRL],
      ],
    ],
  ])("%s posts its keys in order", (_name, act, caller, expected) => {
    // The hook records its fifth argument and returns nothing. The request still goes out, so an
    // undefined result does not count as a veto here.
    open(
      `<input id="TYPED" name="TYPED" value="Mad &amp; co">`,
      "var callers = []; function beforeAjaxPOSTRequest(u, a, b, ns, caller) { callers.push(caller); }",
    );
    act(p.window);
    // The content alternative is called without a base path, so its address has no leading ./ as
    // the others have.
    expect(p.xhr.calls[0]!.url).toBe(
      caller === "ajaxCmsRefreshCaller" ? "ajaxservletcontroller" : "./ajaxservletcontroller",
    );
    expect(pairs(0)).toEqual([...expected, ...TAIL]);
    expect(p.window.callers).toEqual([caller]);
  });

  it("a chart's image map is asked for 500 ms later, into a holder added once", () => {
    open("");
    p.window.ajaxGetChartMap(CTRL, "", "./", "C4__CHART");
    // A second request for the same chart must reuse the holder, since an id may stand only once
    // in the page.
    p.window.ajaxGetChartMap(CTRL, "", "./", "C4__CHART");
    expect(p.document.querySelectorAll("#chartmaps")).toHaveLength(1);
    // Nothing is sent or counted during the wait, so the pending map holds back no other action.
    expect([p.xhr.calls.length, Number(p.window.AJAX_QUEUE ?? 0)]).toEqual([0, 0]);
    p.clock!.tick(500);
    expect(pairs(0).slice(0, 2)).toEqual([
      ["MODE", "C4__AJXChartMap"],
      ["CHARTID", "C4__CHART"],
    ]);
  });

  it("the browser-navigation check answers what the server reported, and false while another request is out", () => {
    open("");
    // The answer reports through an expression that sets a page variable to Y, and the check reads
    // that variable once the batch has been applied.
    p.xhr.responder = () => ({
      status: 200,
      body: JSON.stringify([
        {
          handler: "AjaxBrowserNavigationService",
          id: "none",
          innerouter: "NONE",
          text: "",
          actionFlag: "EVAL",
          actionText: "setVariable('', 'AjaxBrowserNavigationCheck', 'Y')",
        },
      ]),
    });
    expect(p.window.ajaxBrowserNavigationCheck("&PAGE=3", "", CTRL, "./")).toBe(true);
    // The variable is cleared after it was read, so the Y of this check cannot answer the next
    // one.
    expect(p.window.AjaxBrowserNavigationCheck).toBeNull();
    // SUBSESSIONID is expected twice, once before and once within the closing fields.
    expect(pairs(0)).toEqual([
      ["MODE", "AjaxBrowserNavigationCheck"],
      ["PAGE", "3"],
      ["namespace", ""],
      ["controllername", CTRL],
      ["SUBSESSIONID", SUBSESSION_ID],
      ...TAIL,
    ]);
    // The result is returned directly, so the request has to finish before the function does.
    expect(p.xhr.calls[0]!.async).toBe(false);
    // Raises the count as an outstanding request would. The responder would still report Y, so the
    // false below comes from the queue.
    p.window.incQ("");
    expect(p.window.ajaxBrowserNavigationCheck("", "", CTRL, "./")).toBe(false);
  });
});
