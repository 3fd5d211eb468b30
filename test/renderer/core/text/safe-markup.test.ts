// @vitest-environment jsdom
import DOMPurify from "dompurify";
import { describe, expect, it } from "vitest";
import { handlersRenamed, sanitizeMarkup } from "../../../../src/renderer/core/text/safe-markup";

const parsedHandlers = (markup: string) => {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return [...template.content.querySelectorAll("*")].flatMap((e) =>
    [...e.attributes].map((a) => a.name).filter((n) => n.startsWith("on")),
  );
};

describe("the markup gate", () => {
  it.each(["Question 1", "Fish &amp; chips & peas", "a > b", "  spaced\n", "", "x\u00a0y", "&lt;b&gt;"])(
    "answers the tag-free text %j as the sanitiser does",
    (text) => {
      expect(sanitizeMarkup(text)).toBe(DOMPurify.sanitize(text, { ADD_ATTR: ["target"] }));
    },
  );

  it.each([
    '<img src=x onerror="a()">',
    "<img src=x onerror=a()>",
    "<IMG SRC=x ONERROR=a()>",
    "<img/onerror=a()>",
    '<img alt="a>b" onerror=a()>',
    "<img alt='it\"s' onerror = 'a()' >",
    '<svg><set onbegin="a()"/><a onclick="a()"><text>t</text></a></svg>',
    '<p title="x onclick=y">ok</p><b onmouseover=a() onfocus=a()>x</b>',
    "<div\tonclick=a()\n>x</div> a < b <3 <p onclick=a()",
  ])("%s is read with no handler attribute", (markup) => {
    expect(parsedHandlers(handlersRenamed(markup))).toEqual([]);
    expect(parsedHandlers(sanitizeMarkup(markup))).toEqual([]);
  });

  it("keeps what is not a handler as it was written", () => {
    expect(handlersRenamed('<p title="x onclick=y" class=c>a < b, online</p>')).toBe(
      '<p title="x onclick=y" class=c>a < b, online</p>',
    );
    expect(sanitizeMarkup('<a href="https://bank.example/" target="_blank" onclick="a()">go</a>')).toBe(
      '<a href="https://bank.example/" target="_blank">go</a>',
    );
  });
});
