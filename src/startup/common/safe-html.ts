import DOMPurify from "dompurify";

// Formatting only: no scripts, handlers, frames, forms, styles, pictures or anything else
// that runs or loads from elsewhere.
const FORMATTING_TAGS = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "ul",
  "ol",
  "li",
  "span",
  "div",
  "h1",
  "h2",
  "h3",
  "h4",
  "a",
];

/** Host HTML as formatted text: links keep their text and lose their target. */
export function sanitizeHostHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
  });
}

/** The package's own pages: formatting and links, whose targets the page handles itself. */
export function sanitizePageHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ["href"],
    ALLOW_DATA_ATTR: false,
  });
}
