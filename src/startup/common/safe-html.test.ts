// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHostHtml, sanitizePageHtml } from "./safe-html";

/**
 * One input mixes tags the sanitizer keeps with a script, a loading image, a frame, a form, a
 * script link and a fetching style, so a single pass has to handle them together.
 */
const HOSTILE =
  '<p>主屏需升级到 <b>1.2.0</b></p><script>window.hit=1</script><img src="http://10.0.0.5/x.png" onerror="window.hit=2">' +
  '<iframe src="https://example.com"></iframe><form action="/x"><input name="p"></form>' +
  '<a href="javascript:window.hit=3" onclick="window.hit=4">详情</a><div style="background:url(http://10.0.0.5/t)">说明</div>';

describe("host HTML", () => {
  it("keeps the text and formatting of a hostile upgrade description and nothing that runs or loads", () => {
    const host = document.createElement("div");
    host.innerHTML = sanitizeHostHtml(HOSTILE);
    // The script's source goes with its tag, while the link and the styled div are allowed tags
    // and keep their text, losing just their attributes.
    expect(host.textContent).toBe("主屏需升级到 1.2.0详情说明");
    expect(host.querySelector("b")?.textContent).toBe("1.2.0");
    expect(host.querySelectorAll("script, img, iframe, form, input")).toHaveLength(0);
    for (const el of host.querySelectorAll("*")) expect(el.getAttributeNames()).toEqual([]);
  });

  it("keeps a page's plain links but no script link", () => {
    const host = document.createElement("div");
    host.innerHTML = sanitizePageHtml(
      '<a href="children_pro.html">儿童</a><a href="javascript:alert(1)">x</a>',
    );
    const links = [...host.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // The second anchor survives as an element; getAttribute gives null because its href was
    // removed.
    expect(links).toEqual(["children_pro.html", null]);
  });
});
