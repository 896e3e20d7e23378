/*
 * Checks how foreign text is shown on one line: quoted, as JSON when it is no string, or as a bare
 * message. The tables pair an input with its exact output, covering escapes, the cut and the
 * length given after it.
 */
import { oneLine, quoted, quotedValue } from "./quoted-text";

describe("a caller's text in a line of the host's", () => {
  // The 256 bytes are counted after escaping, without the quotes: 85 characters of 3 bytes make
  // 255 and one more would pass it, while a newline shown as two bytes fits 128 times.
  it.each([
    ["a/b.zip", `"a/b.zip"`],
    ['say "hi"\\now', `"say \\"hi\\"\\\\now"`],
    ["two\nlines\r\u001b[2J\u009b\u2028", `"two\\nlines\\r\\u001b[2J\\u009b\\u2028"`],
    ["x".repeat(256), `"${"x".repeat(256)}"`],
    ["x".repeat(3_670_016), `"${"x".repeat(256)}"… (3670016 characters)`],
    // cut by the bytes shown, never inside a character or an escape
    ["菜".repeat(100), `"${"菜".repeat(85)}"… (100 characters)`],
    ["\n".repeat(200), `"${"\\n".repeat(128)}"… (200 characters)`],
    // format characters, which would make the line read in another order or hide what it holds
    ["a\u202eb\u202ac\u2066d\u2069", `"a\\u202eb\\u202ac\\u2066d\\u2069"`],
    [
      "\u200b\u200c\u200d\u200e\u200f\ufeff\u00ad\u2060",
      `"\\u200b\\u200c\\u200d\\u200e\\u200f\\ufeff\\u00ad\\u2060"`,
    ],
    ["tag\u{e0041}", `"tag\\udb40\\udc41"`],
    // counted in characters, not in UTF-16 units
    ["😀".repeat(100), `"${"😀".repeat(64)}"… (100 characters)`],
  ])("quotes %j on one line, cut short", (text, shown) => {
    expect(quoted(text)).toBe(shown);
  });

  // The key and punctuation before the value take 6 bytes, leaving 250 of the 256.
  it.each([
    [undefined, "undefined"],
    [12, "12"],
    [{ a: "x".repeat(1000) }, `{"a":"${"x".repeat(250)}… (1008 characters)`],
  ])("shows %j, given where text belongs, as its JSON", (value, shown) => {
    expect(quotedValue(value)).toBe(shown);
  });

  it("keeps a message to one line, its control characters escaped, and cuts it", () => {
    expect(oneLine(`Unexpected token 'o', "not json\n" is not valid JSON`)).toBe(
      `Unexpected token 'o', "not json\\n" is not valid JSON`,
    );
    expect(oneLine("ok\u202e\u2067txt.exe")).toBe("ok\\u202e\\u2067txt.exe");
    expect(oneLine("😀".repeat(200))).toBe(`${"😀".repeat(128)}… (200 characters)`);
    // The 35 characters up to the quote leave 477 of the 512 bytes.
    expect(oneLine(`ENAMETOOLONG: name too long, open '${"_".repeat(5000)}'`)).toBe(
      `ENAMETOOLONG: name too long, open '${"_".repeat(477)}… (5036 characters)`,
    );
  });
});
