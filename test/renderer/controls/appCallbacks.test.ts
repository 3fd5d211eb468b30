/**
 * The application's callbacks as a control receives them: a component registered by a page script
 * after the renderer's script keeps the properties it is drawn with, and the test acts through them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixture } from "../../harness/page";
import { loadRendererPage, type RendererPage, settle, until } from "../renderer-page";

let page: RendererPage;
// The optional call covers a test that fails before started has assigned a page; without it the
// clean-up would throw and hide the real failure.
afterEach(() => page?.close());

/**
 * Each draw replaces window.probe with the newest props, so a test that reads win.probe uses the
 * callbacks of the latest drawing. The counter starts from 0 on the first draw, and the
 * paragraph's text is the joined keys of cmsData, empty while none is handed down.
 */
const PROBE = `<script>
OVXComponentFactory.add("Probe", function Probe(props) {
  window.probe = props;
  window.probeDraws = (window.probeDraws || 0) + 1;
  return React.createElement("p", { id: "probe" }, Object.keys(props.cmsData || {}).join());
});
</script>`;

/**
 * Puts the probe's script directly behind the renderer's, because OVXComponentFactory must exist
 * when the probe registers itself. The replacement needs that script tag letter for letter; with
 * any difference the fixture stays as it is and no probe is registered. Callers get the window
 * once the probe has been drawn and the page has settled.
 */
async function started() {
  const html = fixture("renderer/page.html").replace(
    '<script src="/renderer/ovx.js"></script>',
    `<script src="/renderer/ovx.js"></script>${PROBE}`,
  );
  page = loadRendererPage({
    html,
    process: {
      start: "PROFILE.CONTACT",
      phases: { "PROFILE.CONTACT": { data: "rows-data.json", view: "probe-view.json" } },
    },
  });
  await until(() => page.document.getElementById("probe"));
  await settle();
  return page.window;
}

/** An element carrying the attributes the application reads, as a control would hand it over. */
function element(tag: string, attributes: Record<string, string>, value = "") {
  const el = page.document.createElement(tag) as HTMLInputElement;
  for (const [name, text] of Object.entries(attributes)) el.setAttribute(name, text);
  el.value = value;
  return el;
}

const actions = () => page.requests("doAction");
/**
 * Goes through the probe's latest props, so it works only after started has returned.
 */
const stored = (name: string) => page.window.probe.store.getValue(name);

describe("application callbacks handed to controls", () => {
  it("setProperty stores the raw value, a prepared value or the value, folds lists and redraws; nothing is sent", async () => {
    const win = await started();
    const draws = win.probeDraws;
    // A plain object is enough as a target here. With both rawValue and value present, "raw" is
    // stored and "shown" is passed over.
    win.probe.setProperty({ target: { name: "CUSTOMER[1].EMAIL", value: "shown", rawValue: "raw" } });
    expect(stored("CUSTOMER[1].EMAIL")).toBe("raw");
    win.probe.setProperty({
      target: { name: "CUSTOMER[1].EMAIL", value: "v", dataset: { valToUse: "A|B" } },
    });
    expect(stored("CUSTOMER[1].EMAIL")).toBe("A|B");
    // With data-trim set to "true" the text " 6 " is stored as "6".
    win.probe.setProperty({
      target: element("input", { "data-trim": "true", name: "CUSTOMER[1].PHONE" }, " 6 "),
    });
    expect(stored("CUSTOMER[1].PHONE")).toBe("6");
    const box = (value: string, checked: boolean) =>
      Object.assign(element("input", { type: "checkbox", name: "CUSTOMER[1].AGREE" }, value), {
        checked,
        multiple: true,
      });
    // The boxes are marked multiple, so their values fold into one list: X and then Z are added,
    // unchecking X leaves Z, and unchecking Q, which is not in the list, changes nothing.
    win.probe.setProperty({ target: box("X", true) });
    win.probe.setProperty({ target: box("Z", true) });
    win.probe.setProperty({ target: box("X", false) });
    win.probe.setProperty({ target: box("Q", false) }, false);
    expect(stored("CUSTOMER[1].AGREE")).toBe("Z");
    await settle();
    // Only an increase is asked for, so several changes may share one drawing.
    expect(win.probeDraws).toBeGreaterThan(draws);
    expect(actions()).toHaveLength(0);
  });

  it("doQlr posts a question-level refresh only for a control that asks for one", async () => {
    const win = await started();
    // Without data-qlr the value still reaches the store, but no request follows, even after the
    // page has settled.
    win.probe.doQlr({ target: element("input", { id: "EMAIL", name: "CUSTOMER[1].EMAIL" }, "a@b") });
    await settle();
    expect(actions()).toHaveLength(0);
    expect(stored("CUSTOMER[1].EMAIL")).toBe("a@b");
    const target = element(
      "input",
      { id: "C7__EMAIL", name: "CUSTOMER[1].EMAIL", "data-qlr": "Y", "data-eid": "E9", "data-instance": "2" },
      "c@d",
    );
    win.probe.doQlr({ target });
    await until(() => actions().length === 1);
    // The posted key is put together from data-eid and data-instance, E9 and 2 giving E9_inst2,
    // while MODE carries the same C7__ prefix as the element's id.
    const fields = Object.fromEntries(actions()[0]!.fields);
    expect([fields.MODE, fields.key, fields.id]).toEqual([
      "C7__AJXQuestionActionJSON",
      "E9_inst2",
      "C7__EMAIL",
    ]);
    expect(stored("CUSTOMER[1].EMAIL")).toBe("c@d");
  });

  it("doClick refuses while the form is disabled, and redraw hands the content records to every component", async () => {
    const win = await started();
    win.probe.store.setSystemVariable("DISABLE_FORM", true);
    win.probe.doClick(element("button", { id: "SAVE", "data-eid": "BTN_SAVE" }));
    await settle();
    expect(actions()).toHaveLength(0);
    // Lifting the flag and clicking an identical button shows that the flag alone held back the
    // first click. This button has no data-instance, and its key is the bare data-eid.
    win.probe.store.setSystemVariable("DISABLE_FORM", null);
    win.probe.doClick(element("button", { id: "SAVE", "data-eid": "BTN_SAVE" }));
    await until(() => actions().length === 1);
    expect(Object.fromEntries(actions()[0]!.fields).key).toBe("BTN_SAVE");

    // The probe prints the keys of cmsData, so the text RT1 proves that the records reached its
    // props.
    win.OVXGlobal.redraw({ RT1: { content: "x" } });
    await until(() => page.$("probe").textContent === "RT1");
  });

  it("reach components that the renderer's script published and registered", async () => {
    const win = await started();
    // The second argument of expect names the global that is missing when the loop fails.
    for (const name of [
      "React",
      "ReactDOM",
      "OVXComponentFactory",
      "OVXUtils",
      "StringUtils",
      "StatusUtils",
      "HiddenCheck",
      "DefaultButtonSetter",
      "SectionComponent",
      "ChildRenderer",
      "Http",
      "EntityTypes",
      "TextAnswerComponent",
      "TextAreaAnswerComponent",
      "DateAnswer",
      "CheckboxAnswerComponent",
      "SelectAnswerComponent",
    ])
      expect(win[name], name).toBeTruthy();
    const nameOf = (type: string) => win.OVXComponentFactory.get(type).displayName;
    expect([nameOf("Question"), nameOf("Button"), nameOf("Network Status(Mobile)")]).toEqual([
      "QuestionComponent",
      "QuestionComponent",
      "NetworkStatusComponent",
    ]);
    for (const type of [
      "Text",
      "Text|Image",
      "Text|Video",
      "Spacing",
      "Chart",
      "Chart|JFreeChart",
      "Rounded Corners",
    ])
      expect(nameOf(type), type).toBe("HiddenCheck");
    expect(nameOf("Checkbox")).toBe("AriaControl");
    // The published global is the very object the factory returns, so page scripts get the wrapped
    // control and not the bare one.
    expect(win.CheckboxAnswerComponent).toBe(win.OVXComponentFactory.get("Checkbox"));
  });
});
