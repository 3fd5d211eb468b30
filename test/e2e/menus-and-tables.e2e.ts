import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

const SCRIPTS = [
  "refresh/corvant_ajax.js",
  "runtime/corvant_validation.js",
  "refresh/corvant_divs.js",
  "refresh/corvant_menu.js",
  "refresh/expandermenu.js",
  "refresh/tree.js",
  "refresh/corvant_table.js",
];

const STYLES = "'sel', 'odd', 'even'";
const row = (n: number, opened: string, balance: string) =>
  `<tr id="C1__TBL_ACC_R${n}" class="${n % 2 ? "odd" : "even"}"
    onclick="rowClicked(this, 'ACC[${n}]', 'C1__SEL', '', true, ${STYLES})"
    onmouseover="mouseEntered(this, '', 'ro', ${STYLES})" onmouseout="mouseLeft(this, '')">
    <td>${opened}</td><td>${balance}</td>
    <td><input type="checkbox" id="C1__TBL_ACC_Selector_R${n}" name="C1__SEL" value="ACC[${n}]" aria-label="Account ${n}"></td></tr>`;
const heading = (col: number, type: string, label: string) =>
  `<th abbr="${col}"><a href="#" id="SORT_${col}" onclick="columnSort(this.parentNode, document.getElementById('C1__TBL_ACC'), '${type}', 'C1__SEL', '', false, 'odd', 'even', 'sel'); return false;">${label}<img src="./images/invis.gif" alt="" sortdir=""></a></th>`;

const phase = serverPage({
  title: "Accounts",
  scripts: SCRIPTS,
  head: `<style>.leftMenu .collapsed ul { display: none; } .sel { font-weight: bold; }</style>`,
  forms: {
    "": `
    <div id="VELL_CORVANT_PHASE">
      <div class="menuhoriz"><div><ul id="MNU_BAR">
        <li><a id="ACC" href="#">Accounts</a><ul id="MNU_ACC" style="display:none">
          <li><a id="ACC_LIST" href="#" onclick="sendMenuState(expanderMenuState, 'NAVMENU_LIST', '', 'C1__'); return false;">List</a></li>
          <li><a id="ACC_NEW" href="#">Open an account</a></li></ul></li>
        <li><a id="CARDS" href="#">Cards</a></li>
      </ul></div></div>
      <ul id="C1__leftMenu" class="leftMenu">
        <li id="m1" class="collapsed"><a href="#"><span id="s_m1" onclick="toggleMenu(this, 'LEFT', true); storeMenuState(this, 'LEFT', true); return false;">Transfers</span></a>
          <ul><li id="m11"><a href="#"><span>National</span></a></li></ul></li>
      </ul>
      <div id="C1__MNU_TREE"></div>
      <div id="C1__DETAILS"><p>Details of the account</p></div>
      <button type="button" id="HIDE" onclick="hide([document.getElementById('C1__DETAILS')], '', '', 'SlideLeft|300|decelEasing', '', false, true)">Hide details</button>
      <button type="button" id="SHOW" onclick="show([document.getElementById('C1__DETAILS')], 'Fade|300|linearEasing', '', false, true, true)">Show details</button>
      <table id="C1__TBL_ACC"><caption>Accounts</caption>
        <thead><tr>${heading(1, "date", "Opened")}${heading(2, "number", "Balance")}<th>Pick</th></tr></thead>
        <tbody>${row(1, "01/02/2021", "10")}${row(2, "15/06/99", "9")}${row(3, "03/03/2020", "-4")}</tbody></table>
      <a id="NEXT_PAGE" href="#" onclick="tableNavClicked('C1__ACCOUNTS', 2, '', 0, 'C1__TBL_ACC'); return false;">Next page</a>
    </div>`,
  },
  pageScript: `var expanderMenuState = {};
    var mainBar = new Menubar(document.getElementById("MNU_BAR")); mainBar.init();
    initMenu("LEFT", "", "", "C1__");
    var dot = "data:image/svg+xml," + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="6"/></svg>');
    var tpl = { icon_e: dot, icon_l: dot };
    for (var n = 0; n < 64; n++) tpl["icon_" + n] = dot;
    var tree = new treeMenuObject("C1__MNU_TREE", "", "TREE", [["Home", "NAVMENU_HOME", "true",
      ["Payments", "", "true", ["Bills", "NAVMENU_BILLS", "true"]]]], tpl, "C1__");`,
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/accounts.html", () => phase);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});
afterEach(() => server.reset());

async function start(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser);
  await opened.page.goto(`${server.url}/accounts.html`);
  await opened.page.waitForFunction(() => (window as unknown as { mainBar?: unknown }).mainBar !== undefined);
  return opened;
}

async function posted(page: Page) {
  await page.waitForSelector("#next");
  const [post] = server.requestsTo("servletcontroller");
  return post!;
}

describe("page widgets in the browser", () => {
  it("the keyboard opens the menubar's popup and its item posts the menus' state", async () => {
    const { page, errors } = await start();
    await page.click("#s_m1");
    await page.focus("#ACC");
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(() => document.activeElement?.id === "ACC_LIST");
    expect(await page.getAttribute("#ACC", "aria-expanded")).toBe("true");
    expect(await page.isVisible("#MNU_ACC")).toBe(true);
    await page.keyboard.press("Enter");
    const post = await posted(page);
    expect(field(post, "MODE")).toBe("NAVMENU_LIST");
    expect(field(post, "C1__MENUSTATE")).toBe("LEFT^m1");
    expect(errors).toEqual([]);
  });

  it("a layout container slides out and fades back in", async () => {
    const { page, errors } = await start();
    await page.click("#HIDE");
    await page.waitForSelector("#C1__DETAILS", { state: "hidden" });
    expect(await page.locator(".animMaskDiv").count()).toBe(0);
    expect(await page.$eval("#C1__DETAILS", (el) => el.parentElement!.id)).toBe("VELL_CORVANT_PHASE");
    await page.click("#SHOW");
    await page.waitForFunction(() => document.getElementById("C1__DETAILS")!.style.opacity === "1");
    expect(await page.isVisible("#C1__DETAILS")).toBe(true);
    expect(errors).toEqual([]);
  });

  it("rows are picked and sorted in the browser, and paging posts with the picked rows", async () => {
    const { page, errors } = await start();
    await page.click("#C1__TBL_ACC_R3 td");
    await page.click("#SORT_1");
    const order = () => page.$$eval("#C1__TBL_ACC tbody tr", (rows) => rows.map((r) => r.id.slice(-2)));
    expect(await order()).toEqual(["R2", "R3", "R1"]);
    await page.click("#SORT_2");
    expect(await order()).toEqual(["R3", "R2", "R1"]);
    expect(await page.isChecked("#C1__TBL_ACC_Selector_R3")).toBe(true);
    expect(await page.getAttribute("#C1__TBL_ACC_R3", "class")).toContain("sel");
    await page.click("#NEXT_PAGE");
    const post = await posted(page);
    expect(field(post, "MODE")).toBe("C1__TABLE_NAV__ACCOUNTS__BTN_2__ID__TBL_ACC");
    expect(field(post, "C1__SEL")).toBe("ACC[3]");
    expect(page.url()).toMatch(/#ANCHOR_TABLE_C1__TBL_ACC$/);
    expect(errors).toEqual([]);
  });

  it("a tree branch opens on its junction and a picked item posts its path", async () => {
    const { page, errors } = await start();
    await page.click("#j_img0_1");
    await page.click("#i_txt0_2");
    const post = await posted(page);
    expect(field(post, "MODE")).toBe("NAVMENU_BILLS");
    expect(field(post, "C1__MENUSTATE")).toBe("TREE^1|2_C1__MNU_TREE");
    expect(errors).toEqual([]);
  });
});
