/**
 * The pictures in view that are not drawn: an image that did not load (incomplete, or without a
 * natural size) and a FontAwesome glyph without its path; one line each, its tag, classes and
 * address or glyph. Runs in the page, in any engine (it uses nothing outside).
 */
export function undrawnPictures(): string[] {
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  const shown = (el: Element) =>
    inView(el) &&
    !el.closest(".card--covered, .card--leaving") &&
    getComputedStyle(el).visibility !== "hidden";
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join("")}`;
  const found: string[] = [];
  for (const img of document.querySelectorAll("img")) {
    if (!shown(img)) continue;
    const src = img.getAttribute("src") ?? "";
    const address = src.startsWith("data:") ? `${src.slice(0, 40)}…` : src;
    if (!img.complete || img.naturalWidth === 0) found.push(`picture not drawn: ${name(img)} "${address}"`);
  }
  for (const glyph of document.querySelectorAll("svg[data-glyph]")) {
    if (!shown(glyph)) continue;
    const paths = [...glyph.querySelectorAll("path")];
    const drawn = paths.some((p) => (p.getAttribute("d") ?? "").trim() && p.getBBox().width > 0);
    if (!drawn) found.push(`glyph not drawn: ${name(glyph)} "${glyph.getAttribute("data-glyph")}"`);
  }
  return found;
}
