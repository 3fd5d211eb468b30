// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1/app/page.html"}
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmsItem } from "../../../src/renderer/controls/cms/CmsItem";
import "../../../src/renderer/controls/cms/cmsRegistration";
import "../../../src/renderer/controls/staticRegistration";
import { HiddenCheck } from "../../../src/renderer/core/components/HiddenCheck";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import type { Rec } from "../../../src/renderer/core/data/types";
import { duplicateIds } from "../duplicateIds";
import { drawNode } from "./drawNode";

/** Content requests as the page sent them, and the answer each gets by its cmsId (or articleViewId). */
let requests: URL[];
let answers: Record<string, { status?: number; body: unknown }>;

/**
 * Starts a test with no recorded requests and no prepared answers. The stub resolves addresses
 * against the page's own, so relative ones work too. Answers are looked up at the moment of the
 * request, which lets a test change an entry between two fetches; an id without an entry gets an
 * empty list with status 200, meaning no record and no error.
 */
function installFetch() {
  requests = [];
  answers = {};
  vi.stubGlobal("fetch", async (address: string) => {
    const url = new URL(address, location.href);
    requests.push(url);
    const id = url.searchParams.get("cmsId") ?? url.searchParams.get("articleViewId") ?? "";
    const answer = answers[id] ?? { body: [] };
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
}

/**
 * Stands in for a control whose drawing throws; the return type never still lets it be used as a
 * component.
 */
function Failing(): never {
  throw new Error("no content today");
}

const cmsRequests = () => requests.filter((u) => u.pathname.endsWith("/getCmsData"));
/** Lets the content answers arrive: each reads its body on a later turn. */
const settle = () =>
  act(async () => {
    // One turn is not enough, since the response, its body and the resulting state update arrive
    // one after another. Running the turns inside act lets React apply the updates before the test
    // goes on.
    for (let i = 0; i < 3; i++) await new Promise((ok) => setTimeout(ok, 0));
  });

let drawn: ReturnType<typeof drawNode> | null = null;
/**
 * Mounts the node and waits for its first content answers. Only the latest drawing is kept for the
 * clean-up, so tests that draw a second time unmount the first beforehand.
 */
async function draw(view: Rec, setup: Rec = {}) {
  drawn = drawNode(view as never, setup);
  await settle();
  return drawn;
}

/**
 * Builds a content text node from its id: "T" gives the key "t" and the runtime id "RTT", which is
 * the name its answer is prepared under. Entries in cms can replace the runtime id, and extra is
 * spread last, so it can replace any top-level field.
 */
function text(id: string, cms: Rec = {}, extra: Rec = {}): Rec {
  return { type: "CmsText", id, key: id.toLowerCase(), cms: { data_runtimeid: `RT${id}`, ...cms }, ...extra };
}

beforeEach(() => {
  // Link texts such as visit('node') call this global function, and the list shows which links
  // were followed and in what order.
  installFetch();
  (window as Rec).visited = [];
  (window as Rec).visit = (where: string) => (window as Rec).visited.push(where);
});
afterEach(() => {
  drawn?.unmount();
  drawn = null;
  vi.unstubAllGlobals();
});

describe("content item wrapper", () => {
  it("draws the one record its first fetch answers, and nothing new for two", async () => {
    answers.RTA = { body: [{ content: "<b>Rates</b>" }] };
    answers.RTB = { body: [{ content: "one" }, { content: "two" }] };
    const { host } = await draw({
      type: "Section",
      zchildren: [text("A"), text("B")],
    });
    // Both items ask for their own record, and the namespace parameter is sent even when it is
    // empty.
    expect(cmsRequests().map((u) => u.search)).toEqual([
      "?cmsId=RTA&controllername=servletcontroller&MODE=CMS&namespace=",
      "?cmsId=RTB&controllername=servletcontroller&MODE=CMS&namespace=",
    ]);
    expect(host.querySelector("#row_A b")!.textContent).toBe("Rates");
    // Two records in the answer to the first fetch are not taken as this item's content, so the
    // row stays blank. A fetch during an action's answer treats two records differently and uses
    // the last.
    expect(host.querySelector("#row_B")!.textContent).toBe("");
  });

  // The runtime id is XABC1. ABC is part of it and matches at the top level; OTHER does not match,
  // but the search goes one level deeper and finds ABC1 while passing over NOPE; ZZZ matches
  // nowhere. No answer is prepared for the id, so the shown text can come only from the
  // handed-down data.
  it.each([
    ["a name that is part of the runtime id", { ABC: { content: "mine" } }, "mine"],
    ["a name inside an entry", { OTHER: { ABC1: { content: "inner" }, NOPE: { content: "x" } } }, "inner"],
    ["a name that is not part of it", { ZZZ: { content: "not mine" } }, ""],
  ])("takes a handed-down record for %s", async (_case, cmsData, shown) => {
    const { host, redraw } = await draw(text("T", { data_runtimeid: "XABC1" }));
    redraw({ cmsData });
    expect(host.querySelector("#row_T")!.textContent).toBe(shown);
  });

  it("fetches again under its key while an action's answer is applied, in a list under its position", async () => {
    const { host, store, redraw } = await draw(text("T"), { props: { isInList: true, listIndex: 2 } });
    expect(cmsRequests()).toHaveLength(0);
    // The request key in a list is the runtime id with the position added: RTT and listIndex 2
    // give RTT_2.
    answers.RTT_2 = { body: [{ content: "first" }, { content: "last" }] };
    // A plain redraw must not fetch. Only with STATE_UPDATED set does the next drawing ask for
    // content, so the flag has to be set before redraw is called.
    redraw();
    await settle();
    expect(cmsRequests()).toHaveLength(0);
    store.setSystemVariable("STATE_UPDATED", true);
    redraw();
    await settle();
    expect(cmsRequests().map((u) => u.searchParams.get("cmsId"))).toEqual(["RTT_2"]);
    expect(host.querySelector("#row_T")!.textContent).toBe("last");
  });

  it("inside an article neither fetches on mount nor while an action's answer is applied", async () => {
    const { store, redraw } = await draw(text("T"), { props: { isInArticle: true } });
    store.setSystemVariable("STATE_UPDATED", true);
    redraw();
    await settle();
    expect(cmsRequests()).toHaveLength(0);
  });

  it("keeps the record it had when a request fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    answers.RTT = { body: [{ content: "kept" }] };
    const { host, store, redraw } = await draw(text("T"));
    // The first answer has already been drawn, so replacing the entry affects just the second
    // request. Its status 500 must not wipe the text on the page.
    answers.RTT = { status: 500, body: "down" };
    store.setSystemVariable("STATE_UPDATED", true);
    redraw();
    await settle();
    expect(host.querySelector("#row_T")!.textContent).toBe("kept");
  });

  it("writes the editor's data attributes from the content settings, and none for other keys", async () => {
    const { host } = await draw(text("T", { data_vellid: "V1", classes: "plintra" }));
    const item = host.querySelector<HTMLElement>("#T")!;
    // Settings whose names begin with data_ become data- attributes, so data_vellid turns into
    // data-vellid; classes has no such prefix and is not written as an attribute.
    expect(item.dataset.runtimeid).toBe("RTT");
    expect(item.dataset.vellid).toBe("V1");
    expect(item.hasAttribute("classes")).toBe(false);
  });

  it("shows only that something went wrong in a failing item's place and logs what failed", async () => {
    // The component is registered before drawing so that the section can find it by its type, and
    // it goes through the same wrappers as a content control, which contain the failure.
    OVXComponentFactory.add("TestFailing", HiddenCheck(CmsItem(Failing)));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    answers.RTB = { body: [{ content: "beside" }] };
    const { host, redraw } = await draw({
      type: "Section",
      zchildren: [{ type: "TestFailing", id: "F" }, text("B")],
    });
    const failed = host.querySelector("h2")!.parentElement!;
    // The whole markup is compared, so the error's message or the component's name cannot slip
    // into the page. Those details belong in the log alone.
    expect(failed.outerHTML).toBe("<div><h2>Something went wrong</h2></div>");
    // The arguments of all logged calls are joined into one text, so the checks do not depend on
    // which call carried which detail.
    const log = logged.mock.calls.map((call) => call.join(" ")).join("\n");
    expect(log).toContain("Drawing TestFailing F failed. Error is: no content today");
    expect(log).toContain("Failing");
    expect(host.querySelector("#row_B")!.textContent).toBe("beside");
    // Drawing again must neither bring the error out of the item nor lose the notice.
    redraw();
    expect(host.querySelector("h2")!.textContent).toBe("Something went wrong");
  });
});

describe("content text", () => {
  it("drops the empty-space class once there is text and moves the resource-link class outwards", async () => {
    const { host, store, redraw } = await draw(text("T", { classes: "x plintra_emptyspace y" }));
    // The class is read by a function because the same places are checked before and after the
    // redraw.
    const own = () => host.querySelector("#row_T > div > div > div")!.className;
    const compound = () => host.querySelector(".plintra_compound")!.className;
    expect(own()).toBe("x plintra_emptyspace y");
    // The wrapper's class has a place for the resource-link class and one for the empty-space
    // class. With the first one empty, two spaces remain before plintra_emptyspace, and the
    // comparison is exact about them.
    expect(compound()).toBe("plintra plintra_compound  plintra_emptyspace");
    // Writes the record straight into the store under the runtime id, so the redraw finds text
    // without a further request.
    store.setMetaValue("RTT", "", "CMS", { content: "hello" });
    redraw();
    expect(own()).toBe("x y");
    expect(compound()).toBe("plintra plintra_compound ");

    drawn!.unmount();
    const linked = await draw(text("L", { classes: "a plintra_resourceLink b" }));
    // Here just the class name is cut out and both neighbouring spaces stay, giving "a  b", while
    // removing the empty-space class turned "x plintra_emptyspace y" into "x y".
    expect(linked.host.querySelector("#row_L > div > div > div")!.className).toBe("a  b");
    expect(linked.host.querySelector(".plintra_compound")!.className).toBe(
      "plintra plintra_compound plintra_resourceLink",
    );
  });

  // The node's link text wins when both exist. The element depends on the record alone: a record
  // with a url is held in an A, and a url on the node by itself gives a DIV that still reacts to
  // clicks.
  it.each([
    ["the node's and the record's", { url: "visit('node')" }, "visit('record')", "A", "node"],
    ["only the node's", { url: "visit('node')" }, undefined, "DIV", "node"],
    ["only the record's", {}, "visit('record')", "A", "record"],
  ])("follows %s link text on a click", async (_case, cms, url, holder, where) => {
    answers.RTT = { body: [{ content: "go", url }] };
    const { host } = await draw(text("T", cms));
    const item = host.querySelector<HTMLElement>("#T")!;
    expect(item.style.cursor).toBe("pointer");
    const link = item.firstElementChild as HTMLElement;
    expect(link.tagName).toBe(holder);
    expect(link.hasAttribute("href")).toBe(false);
    link.click();
    // Enter must act like a click, because an element without an href gets no keyboard activation
    // from the browser. One click and one key press therefore give two visits.
    link.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect((window as Rec).visited).toEqual([where, where]);
  });

  it("does nothing for a link text the evaluator cannot handle", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The call is left unclosed, so it cannot be evaluated; the click must then end quietly, with
    // no visit and no exception reaching the test.
    const { host } = await draw(text("T", { url: "visit(" }));
    (host.querySelector("#T")!.firstElementChild as HTMLElement).click();
    expect((window as Rec).visited).toEqual([]);
  });

  it("draws a heading, shows markup without running its scripts and writes the record's attributes", async () => {
    answers.RTT = {
      body: [
        {
          content:
            '<i>Hi</i><script>window.ran = true</script><img src="x" onerror="window.ran = 1"><a href="javascript:window.ran = 2">go</a>',
          "data-repid": "R9",
        },
      ],
    };
    const { host } = await draw(text("T", { data_repid: "fromNode" }, { isHeading: true, headingLevel: 2 }));
    const heading = host.querySelector("#row_T > div > div > h2")!;
    // The script element, the onerror handler and the javascript: address are gone, while the tags
    // around them and the image's src are kept.
    expect(heading.innerHTML).toBe('<i>Hi</i><img src="x"><a>go</a>');
    expect(duplicateIds(host)).toEqual([]);
    expect((window as Rec).ran).toBeUndefined();
    const item = host.querySelector<HTMLElement>("#T")!;
    // R9 comes from the record and takes precedence over the node's data_repid. The record says
    // nothing of alternatives or locking, so those attributes get their defaults.
    expect(item.dataset.repid).toBe("R9");
    expect(item.dataset.alternativeid).toBe("default");
    expect(item.dataset.islocked).toBe("false");
  });

  // A level of 9 has no heading element, so the div takes the heading role with level 2, and a
  // missing level is treated alike. A level without isHeading has no effect: both attributes are
  // absent, which getAttribute reports as null.
  it.each([
    ["a level past 6", { isHeading: true, headingLevel: 9 }, "heading", "2"],
    ["no level", { isHeading: true }, "heading", "2"],
    ["no heading asked for", { headingLevel: 2 }, null, null],
  ])(
    "draws a content text with %s in a div that says whether it is a heading",
    async (_, node, role, level) => {
      answers.RTT = { body: [{ content: "Hi" }] };
      const { host } = await draw(text("T", {}, node));
      const shown = host.querySelector("#row_T > div > div > div")!;
      expect([shown.textContent, shown.getAttribute("role"), shown.getAttribute("aria-level")]).toEqual([
        "Hi",
        role,
        level,
      ]);
    },
  );

  it("has no repository attribute and default alternatives without a record", async () => {
    const { host } = await draw(text("T", { data_repid: "fromNode" }));
    const item = host.querySelector<HTMLElement>("#T")!;
    // The node's own data_repid is not used as a substitute: without a record the attribute is
    // left out altogether.
    expect(item.hasAttribute("data-repid")).toBe(false);
    expect([
      item.dataset.alternativeid,
      item.dataset.alternativeids,
      item.dataset.alternativedescriptions,
    ]).toEqual(["default", "default", "default"]);
  });

  it("inside an article draws the short form and handles no clicks itself", async () => {
    // Inside an article the text finds its record under the name TXT_CmsTextHTML, although that
    // name is no part of its runtime id RTT.
    const { host } = await draw(text("T", { url: "visit('node')", data_contentname: "Intro" }), {
      props: { isInArticle: true, cmsData: { TXT_CmsTextHTML: { content: "from article" } } },
    });
    const cell = host.querySelector<HTMLElement>("#T")!;
    expect(cell.dataset.contentname).toBe("Intro");
    expect(cell.dataset.controllername).toBe("servletcontroller");
    expect(cell.textContent).toBe("from article");
    // A click travels upwards only, so it is sent to an outer element three levels above the cell.
    // The node has a url, yet nothing is visited, because inside an article the click is left to
    // the article.
    (cell.parentElement!.parentElement!.parentElement as HTMLElement).click();
    expect((window as Rec).visited).toEqual([]);
  });
});

describe("content image and video", () => {
  it("wraps the image in a link only when there is a link text", async () => {
    answers.RTP = { body: [{ content: "img/a.png" }] };
    const plain = await draw({
      type: "CmsImage",
      id: "P",
      IMG_ALT_TEXT: "Branch",
      cms: { data_runtimeid: "RTP", classes: "pic plintra_emptyspace ", data_cmsobjecttype: "X" },
    });
    const item = plain.host.querySelector<HTMLElement>("#P")!;
    const image = item.querySelector("img")!;
    // Once there is a picture, the empty-space class is taken out of "pic plintra_emptyspace " and
    // "pic " remains, with its trailing space.
    expect([image.getAttribute("src"), image.alt, image.className]).toEqual(["img/a.png", "Branch", "pic "]);
    expect(item.querySelector("a")).toBeNull();
    // The object type is set by the control itself: the X in the node's settings gives way to
    // IMAGE. Without a link the cursor style stays unset.
    expect([item.dataset.cmsobjecttype, item.dataset.contenttypename, item.style.cursor]).toEqual([
      "IMAGE",
      "Image",
      "",
    ]);
    plain.unmount();
    const linked = await draw({
      type: "CmsImage",
      id: "Q",
      cms: { data_runtimeid: "RTQ", url: "visit('img')" },
    });
    // No record is prepared for RTQ, so the node's url alone is enough to get the link around the
    // image.
    linked.host.querySelector<HTMLElement>("#Q a")!.click();
    expect(linked.host.querySelector<HTMLElement>("#Q")!.style.cursor).toBe("pointer");
    expect((window as Rec).visited).toEqual(["img"]);
  });

  it("draws the video with its source type and the fallback text, hidden while its rule hides it", async () => {
    // The nested contents entry takes precedence over the content beside it, so ignored.mp4 must
    // not show up as the source.
    answers.RTV = { body: [{ contents: { content: "media/tour.mp4" }, content: "ignored.mp4" }] };
    const { host } = await draw({
      type: "CmsVideo",
      id: "V",
      classes: "wide",
      appCond: "1 == 2",
      naType: "Hide",
      cms: { data_runtimeid: "RTV", classes: "plintra" },
    });
    const item = host.querySelector<HTMLElement>("#V")!;
    const video = item.querySelector("video")!;
    expect([video.getAttribute("src"), video.className, video.controls]).toEqual([
      "media/tour.mp4",
      "wide plintra",
      true,
    ]);
    expect(video.querySelector("source")!.getAttribute("type")).toBe("video/mp4");
    expect(video.textContent).toBe("Your browser does not support the video tag");
    // The condition 1 == 2 is false and naType is Hide, so the outer item gets display none. The
    // video is still drawn inside it and has no display style of its own.
    expect([item.style.display, video.style.display]).toEqual(["none", ""]);
    expect(item.dataset.cmsobjecttype).toBe("VIDEO");
  });
});

describe("articles", () => {
  it("hands its record to its children and gives none an instance under a repeating component", async () => {
    answers.RTA = { body: [{ "data-repid": "R1", TXT_CmsTextHTML: { content: "article text" } }] };
    // The fields in extra are spread last, so the second drawing can add RepeatingComponent to an
    // otherwise equal article.
    const article = (extra: Rec) => ({
      type: "CmsArticle",
      id: "A",
      key: "a",
      instance: "3",
      cms: { data_runtimeid: "RTA", classes: "art plintra_emptyspace ", url: "visit('article')" },
      zchildren: [text("T"), { type: "Probe", id: "P" }],
      ...extra,
    });
    // The probe notes its props at each drawing, and the checks read the last entry, because
    // drawings made before the record arrived are in the list as well.
    const seen: Rec[] = [];
    OVXComponentFactory.add("Probe", (props: Rec) => {
      seen.push({ instance: props.instance, isInArticle: props.isInArticle });
      return null;
    });
    const { host } = await draw(article({}));
    const item = host.querySelector<HTMLElement>("#A")!;
    expect([item.dataset.cmsobjecttype, item.dataset.repid]).toEqual(["ARTICLE", "R1"]);
    expect(item.querySelector("#T")!.textContent).toBe("article text");
    expect(item.firstElementChild!.className).toBe("art ");
    // The text inside the article does not handle the click, so it rises to the article, whose
    // link is followed once.
    (item.querySelector("#T") as HTMLElement).click();
    expect((window as Rec).visited).toEqual(["article"]);
    expect(seen.at(-1)).toEqual({ instance: "3", isInArticle: true });
    drawn!.unmount();
    await draw(article({ RepeatingComponent: true }));
    // The article still has the instance "3", but as a repeating component it hands none to its
    // children. They go on being told that they are in an article.
    expect(seen.at(-1)).toEqual({ instance: undefined, isInArticle: true });
  });

  it("keeps the empty-space class while the record is empty", async () => {
    const { host } = await draw({
      type: "CmsArticle",
      id: "A",
      cms: { data_runtimeid: "RTA", classes: "plintra_emptyspace " },
    });
    // No answer is prepared for RTA here, so the article has no content and its class is kept to
    // the letter, trailing space included.
    expect(host.querySelector("#A")!.firstElementChild!.className).toBe("plintra_emptyspace ");
  });

  // The record names the fingerprint M1. A cached M1 means the stored view is current and no view
  // is requested; a cached M0 causes one request, after which M1 is stored.
  it.each([
    ["the same fingerprint", "M1", 0, "M1"],
    ["another fingerprint", "M0", 1, "M1"],
  ])(
    "a dynamic article whose view is cached with %s sends %s view requests",
    async (_c, cached, views, after) => {
      // The view is cached under its id and the fingerprint under the same id with _MD added. Both
      // are written before drawing and anew in each case, so a case does not depend on what the
      // other left in localStorage.
      localStorage.setItem("AV1", JSON.stringify([{ type: "Section", id: "old" }]));
      localStorage.setItem("AV1_MD", cached);
      answers.RTD = { body: [{ dynamicArticleViewId: "AV1", dynamicArticleViewMd: "M1", content: "x" }] };
      answers.AV1 = { body: [{ type: "Section", id: "new" }] };
      const { host } = await draw({
        type: "CmsDynamicArticle",
        id: "D",
        cms: { data_runtimeid: "RTD", data_vellid: "V", classes: "plintra_emptyspace " },
        zchildren: [],
      });
      // The view request can go out only after the content record has named the view, so a second
      // round of waiting is needed after the one in draw.
      await settle();
      const viewRequests = requests.filter((u) => u.pathname.endsWith("/getView"));
      expect(viewRequests.map((u) => u.search)).toEqual(views ? ["?articleViewId=AV1"] : []);
      expect(localStorage.getItem("AV1_MD")).toBe(after);
      const item = host.querySelector<HTMLElement>("#D")!;
      expect([item.dataset.vellid, item.hasAttribute("data-repid")]).toEqual(["V", false]);
      expect(item.firstElementChild!.className).toBe("");
    },
  );
});

describe("content list", () => {
  const list = (extra: Rec = {}): Rec => ({
    type: "CmsList",
    id: "L",
    cms: { data_runtimeid: "RTL", data_vellid: "LV", id: "C1", classes: "lst plintra_emptyspace ", ...extra },
    zchildren: [{ type: "CmsText", id: "T", key: "t", cms: { classes: "" } }],
  });

  it("draws the templates once per article, tied to that article's contents", async () => {
    answers.RTL = {
      body: [
        {
          "data-alternativeid": "ALT2",
          url: "visit('list')",
          articles: [
            { listItemKey: "K0", url: "visit('first')", contents: { TXT_CmsTextHTML: { content: "one" } } },
            { listItemKey: "K1", contents: { TXT_CmsTextHTML: { content: "two" } } },
          ],
        },
      ],
    };
    // The node is kept in a variable because drawing writes the record's alternative back into its
    // cms settings, which is checked further down.
    const view = list();
    const { host, store } = await draw(view);
    // The list's root element takes its id from data_vellid, LV, and not from the node's id L.
    const root = host.querySelector<HTMLElement>("#LV")!;
    expect(root.dataset.cmsobjecttype).toBe("ARTICLE_LIST");
    expect(root.dataset.alternativeid).toBe("ALT2");
    expect(view.cms["data-alternativeid"]).toBe("ALT2");
    expect(root.firstElementChild!.className).toBe("lst ");
    // The single template T is drawn once per article with the position added to its id, giving
    // T_0 and T_1.
    expect(["T_0", "T_1"].map((id) => host.querySelector(`#${id}`)!.textContent)).toEqual(["one", "two"]);
    // An article's contents are stored twice over: as a whole under its listItemKey, and entry by
    // entry under the entry's name with the position, so the first article's text is found under
    // TXT_CmsTextHTML_0.
    expect(store.getMetaValue("K1", "", "CMS")).toEqual({ TXT_CmsTextHTML: { content: "two" } });
    expect(store.getMetaValue("TXT_CmsTextHTML_0", "", "CMS")).toEqual({ content: "one" });

    // A record stored under the template's own key goes before the article's contents: after the
    // redraw the second text changes from "two" to "own record".
    store.setMetaValue("T_1_1", "", "CMS", { content: "own record" });
    drawn!.redraw();
    expect(host.querySelector("#T_1")!.textContent).toBe("own record");

    (host.querySelector("#T_0") as HTMLElement).querySelector<HTMLElement>("a, div")!.click();
    // The click first follows the article's own link and then rises to the list, which follows its
    // own as well, so the order of the two entries matters.
    expect((window as Rec).visited).toEqual(["first", "list"]);
  });

  it("shows an empty division before its record and says so when the record has no articles", async () => {
    // Replaces the usual stub with a request that stays open until release is called. The function
    // is assigned when the list fetches on mount, so it exists once draw has returned, and the
    // state before the record can be examined.
    let release: (() => void) | undefined;
    vi.stubGlobal(
      "fetch",
      () =>
        new Promise<Response>((ok) => {
          release = () => ok(new Response(JSON.stringify([{ numPages: 3 }])));
        }),
    );
    const { host } = await draw(list());
    // An empty division means that the answer is still awaited. The message about missing articles
    // may appear only when a record has come, here one with nothing but numPages.
    expect(host.querySelector("#LV")!.firstElementChild!.innerHTML).toBe("");
    release!();
    await settle();
    expect(host.querySelector("#LV")!.textContent).toBe("No content in articles");
  });

  it("takes the alternative handed down for its content id", async () => {
    answers.RTL = { body: [{ articles: [] }] };
    const { host, redraw } = await draw(list());
    // The handed-down data is found by the content id C1 from the cms settings, not by the runtime
    // id RTL. The descriptions are not part of it, so that attribute keeps its default.
    redraw({ cmsData: { C1: { "data-alternativeid": "NEW", "data-alternativeids": "A,NEW" } } });
    const root = host.querySelector<HTMLElement>("#LV")!;
    expect([
      root.dataset.alternativeid,
      root.dataset.alternativeids,
      root.dataset.alternativedescriptions,
    ]).toEqual(["NEW", "A,NEW", "default"]);
  });
});
