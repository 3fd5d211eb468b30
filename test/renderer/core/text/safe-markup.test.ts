// @vitest-environment jsdom
import DOMPurify from "dompurify";
import { describe, expect, it } from "vitest";
import { handlersRenamed, sanitizeMarkup } from "../../../../src/renderer/core/text/safe-markup";

/**
 * Template content is inert: the image sources are not loaded and the handlers do not run while
 * they are counted. The HTML parser lower-cases attribute names, so ONERROR is found by the same
 * prefix test as onerror.
 */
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
      // The expected value comes from the library itself rather than from a literal, so entities,
      // line ends and no-break spaces must come out exactly as DOMPurify leaves them.
      expect(sanitizeMarkup(text)).toBe(DOMPurify.sanitize(text, { ADD_ATTR: ["target"] }));
    },
  );

  // Each text has something that misleads a simple tag reader: a > inside quotes, a slash instead
  // of a space, spaces around the equals sign, capitals, a tab or line break between attributes,
  // or a tag that is not closed.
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
    // The renaming step is checked alone first, because the full sanitiser would hide a handler
    // that this step had missed.
    expect(parsedHandlers(handlersRenamed(markup))).toEqual([]);
    expect(parsedHandlers(sanitizeMarkup(markup))).toEqual([]);
  });

  it("keeps what is not a handler as it was written", () => {
    // The words onclick=y stand inside a quoted value and the word online stands in plain text, so
    // neither is an attribute and the markup must return character for character.
    expect(handlersRenamed('<p title="x onclick=y" class=c>a < b, online</p>')).toBe(
      '<p title="x onclick=y" class=c>a < b, online</p>',
    );
    expect(sanitizeMarkup('<a href="https://bank.example/" target="_self" onclick="a()">go</a>')).toBe(
      '<a href="https://bank.example/" target="_self">go</a>',
    );
  });

  // A target that can open another window, which is _blank in either case or a window name such as
  // rates, adds the two relation words after those already there. With _top or no target the
  // attribute stays absent, hence null.
  it.each([
    ['<a href="/x" target="_blank">x</a>', "noopener noreferrer"],
    ['<a href="/x" target="_BLANK" rel="help">x</a>', "help noopener noreferrer"],
    ['<a href="/x" target="rates">x</a>', "noopener noreferrer"],
    ['<a href="/x" target="_top">x</a>', null],
    ['<a href="/x">x</a>', null],
  ])("%s keeps its target and gets the relation %j", (markup, rel) => {
    const template = document.createElement("template");
    template.innerHTML = sanitizeMarkup(markup);
    expect(template.content.querySelector("a")!.getAttribute("rel")).toBe(rel);
  });

  // Shapes whose handler the tag reader cannot see (a comment, raw text, CDATA or a bogus comment
  // ends before the quoted value it reads): the sanitiser parses them where nothing is refused.
  it.each([
    '<!--<img title="--><img src=x onerror=a()>">',
    '<style><img title="</style><img src=x onerror=a()>"></style>',
    '<textarea><img title="</textarea><img src=x onerror=a()>"></textarea>',
    '<title><img title="</title><img src=x onerror=a()>"></title>',
    '<xmp><img title="</xmp><img src=x onerror=a()>"></xmp>',
    '<noscript><img title="</noscript><img src=x onerror=a()>"></noscript>',
    '<svg><![CDATA[<img title="]]><img src=x onerror=a()>">]]></svg>',
    '<math><mtext><table><mglyph><style><img title="</style><img src=x onerror=a()>">',
    '<?xml <img title="?><img src=x onerror=a()>">',
    '<noembed><img title="</noembed><img src=x onerror=a()>"></noembed>',
    '<!DOCTYPE <img title="><img src=x onerror=a()>">',
  ])("%s comes out with no handler, parsed outside the page's window", (markup) => {
    // In the first text, a tag reader sees one image with a long quoted title, but the HTML parser
    // ends the comment at the arrow inside that title and builds a second image with a live
    // handler. So only the full sanitiser is checked here, not the renaming step.
    expect(parsedHandlers(sanitizeMarkup(markup))).toEqual([]);
    // one frame for every markup text, and it may not run scripts
    expect(document.querySelectorAll('iframe[sandbox="allow-same-origin"][hidden]')).toHaveLength(1);
  });
});
