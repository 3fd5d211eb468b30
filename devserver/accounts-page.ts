/**
 * A demo phase with the page widgets: a menubar, an expander menu, a tree menu, a layout container
 * that slides and fades, and an accounts table with row selection, sorting and paging.
 */
import { serverPage } from "./server-page";

/**
 * The markup and page script below call globals such as rowClicked, columnSort, Menubar and
 * treeMenuObject by name inside strings. The type checker can't see those calls, so a renamed
 * function shows up only when the page runs.
 */
const SCRIPTS = [
  "refresh/corvant_ajax.js",
  "runtime/corvant_validation.js",
  "refresh/corvant_divs.js",
  "refresh/corvant_menu.js",
  "refresh/expandermenu.js",
  "refresh/tree.js",
  "refresh/corvant_table.js",
];

/**
 * Three ready-quoted arguments, spliced as they stand into the row handlers. They use single
 * quotes because the handler attributes are in double quotes. The columnSort call in heading takes
 * the same class names in another order (odd, even, sel), so this constant doesn't fit there.
 */
const STYLES = "'sel', 'odd', 'even'";
/**
 * The row number ties the parts together: row(2, ...) gives id C1__TBL_ACC_R2, class "even", and
 * the key ACC[2] both in the click handler and as the checkbox value. The checkbox name C1__SEL is
 * also what rowClicked receives, so change them together. A click on the checkbox bubbles up to
 * the row's handler too.
 */
const row = (n: number, opened: string, balance: string) =>
  `<tr id="C1__TBL_ACC_R${n}" class="${n % 2 ? "odd" : "even"}"
    onclick="rowClicked(this, 'ACC[${n}]', 'C1__SEL', '', true, ${STYLES})"
    onmouseover="mouseEntered(this, '', 'ro', ${STYLES})" onmouseout="mouseLeft(this, '')">
    <td>${opened}</td><td>${balance}</td>
    <td><input type="checkbox" id="C1__TBL_ACC_Selector_R${n}" name="C1__SEL" value="ACC[${n}]" aria-label="Account ${n}"></td></tr>`;
/**
 * The handler passes this.parentNode as the header cell, so the link must stay a direct child of
 * the th. Returning false keeps the "#" link from moving the page. Columns count from 1, in the
 * order of the cells that row writes.
 */
const heading = (col: number, type: string, label: string) =>
  `<th abbr="${col}"><a href="#" id="SORT_${col}" onclick="columnSort(this.parentNode, document.getElementById('C1__TBL_ACC'), '${type}', 'C1__SEL', '', false, 'odd', 'even', 'sel'); return false;">${label}<img src="./images/invis.gif" alt="" sortdir=""></a></th>`;

/**
 * The three rows are chosen so that comparing them as text gives a wrong order. Balances 10, 9, -4
 * sort as -4, 9, 10 by number but as -4, 10, 9 by text; the day-first dates run 1999, 2020, 2021
 * by time, exactly the reverse of their text order.
 */
export function accountsPage(): string {
  // The page script looks up MNU_BAR as soon as it runs, so the form's markup must already be
  // parsed by then. Its expanderMenuState has to stay global, because the List link's inline
  // handler reads it on click. The tree template fills icon_0 to icon_63, icon_e and icon_l with
  // one inline image, so no icon files are needed for them.
  return serverPage({
    title: "Accounts",
    scripts: SCRIPTS,
    header: "<header><h1>Accounts</h1></header>",
    head: `<meta name="viewport" content="width=device-width, initial-scale=1">
    <link rel="stylesheet" href="demo.css">
    <style>
      .menuhoriz ul { list-style: none; margin: 0; padding: 0; }
      #MNU_BAR > li { position: relative; display: inline-block; margin-right: 1em; }
      #MNU_BAR ul { background: #fff; border: 1px solid #888; padding: 0.25em; min-width: 10em; }
      .leftMenu .collapsed ul { display: none; }
      .sel { font-weight: bold; background: #dde8ff; }
      .ro { background: #f2f2f2; }
      /* Everything a finger taps is at least 24 by 24 CSS pixels. */
      a, button { display: inline-block; min-width: 24px; min-height: 24px; line-height: 24px; }
      input[type="radio"], input[type="checkbox"] { width: 24px; height: 24px; }
      #VELL_CORVANT_PHASE { max-width: 34rem; margin: 1rem auto; padding: 0 1rem; }
      #VELL_CORVANT_PHASE > button { margin: 0 0.5rem 1rem 0; }
      #C1__TBL_ACC th { width: auto; }
      #C1__TBL_ACC td, #C1__TBL_ACC th { padding: 0.5rem 0.25rem; }
      .menuhoriz a, .leftMenu a, #NEXT_PAGE { display: inline-block; padding: 0.5rem 0; }
    </style>`,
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
        <tbody>${row(1, "01/02/2021", "10")}${row(2, "15/06/1999", "9")}${row(3, "03/03/2020", "-4")}</tbody></table>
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
}
