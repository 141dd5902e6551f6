// The accessibility checks of one state of a screen: axe's WCAG 2.1 A and AA rules, and a 44×44
// hit area for every control.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { ColourPair } from "./contrast";

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/**
 * Colour pairs that the platform fixes for its brand and its calendar, which fall short of 4.5:1;
 * the contrast checks are waived for exactly these pairs on exactly these elements.
 */
export const platformColours: ColourPair[] = [
  // The brand oranges (#FC9D31, #F07436, #F07438, #DF7631, #FD9153, #FF661E) as text on white.
  {
    fg: ["#fc9d31", "#f07436", "#f07438", "#df7631", "#fd9153", "#ff661e"],
    bg: ["#ffffff"],
    where: "*",
  },
  // White on the accent orange (#F07436): the dialogs' 确定, 提交, 确定 and the service bar.
  {
    fg: ["#ffffff"],
    bg: ["#f07436"],
    where: ".order-dialog__confirm, .wallet-submit--orange, .button-accent, .service-bar, .service-bar *",
  },
  // The orange title bar of the test screen (#FE7342).
  { fg: ["#ffffff"], bg: ["#fe7342"], where: ".title-bar--orange, .title-bar--orange *" },
  // The chosen category tags' orange (#F49752).
  { fg: ["#f49752"], bg: ["#ffffff"], where: ".category-tag.chosen, .category-tag.chosen *" },
  // The calendar's yellows.
  { fg: ["#dfab23", "#dcad19", "#ddb31f", "#f0b030"], bg: ["#f6f2c2"], where: ".calendar *, .calendar" },
  { fg: ["#ffffff"], bg: ["#f0b030"], where: ".calendar__day--marked" },
  // The invitation's red-orange figures (#FE4833), on white and on its yellow band (#FFE44F).
  { fg: ["#fe4833"], bg: ["#ffffff", "#ffe44f"], where: ".invite-page *" },
  // The reward cards' orange (#FF7743) and the penalty cards' green (#48B54A) button texts.
  { fg: ["#ff7743", "#48b54a"], bg: ["#ffffff"], where: ".reward-card button" },
  // The green withdrawal button.
  { fg: ["#ffffff"], bg: ["#459a45"], where: ".wallet-submit" },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function waived(page: Page, target: unknown[], data: ContrastData): Promise<boolean> {
  const rules = platformColours.filter(
    (r) => r.fg.includes(data.fgColor ?? "") && r.bg.includes(data.bgColor ?? ""),
  );
  if (rules.length === 0) return false;
  const selectors = target.map(String);
  let frame = page.locator("html");
  for (const iframe of selectors.slice(0, -1)) frame = page.frameLocator(iframe).locator("html");
  const element = selectors.length > 1 ? frame.locator(selectors.at(-1)!) : page.locator(selectors[0]);
  return element.evaluate(
    (el, wheres) => wheres.some((w) => el.matches(w)),
    rules.map((r) => r.where),
  );
}

/** axe's violations of the state, one line per element, less the platform's own colours. */
export async function axeViolations(page: Page, state: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      if (violation.id === "color-contrast" && (await waived(page, node.target as unknown[], data))) continue;
      const why = node.failureSummary?.split("\n")[1]?.trim() ?? "";
      found.push(`${state}: ${violation.id} ${node.target.join(" ")} ${why}`);
    }
  }
  return found;
}

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="spinbutton"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';

/** Controls of the state that cannot be hit anywhere in a 44×44 square. */
export async function smallHitAreas(page: Page, state: string): Promise<string[]> {
  const small = await page.evaluate((selector) => {
    // Scrolled back afterwards, so that the walk finds the screen as it left it.
    const scrolled = [...document.querySelectorAll<HTMLElement>("*")]
      .filter((el) => el.scrollTop || el.scrollLeft)
      .map((el) => [el, el.scrollTop, el.scrollLeft] as const);
    const SIZE = 44;
    const STEP = 2;
    const faults: string[] = [];
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.closest("[inert]") && el.checkVisibility({ visibilityProperty: true }),
    );
    for (const el of controls) {
      el.scrollIntoView({ block: "center", inline: "nearest" });
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      const labels = "labels" in el ? [...((el as HTMLInputElement).labels ?? [])] : [];
      const hits = (x: number, y: number) => {
        const t = document.elementFromPoint(x, y);
        return !!t && (el.contains(t) || labels.some((l) => l.contains(t)));
      };
      const x0 = Math.max(0, r.left - SIZE);
      const y0 = Math.max(0, r.top - SIZE);
      const cols = Math.floor((Math.min(innerWidth, r.right + SIZE) - x0) / STEP);
      const rows = Math.floor((Math.min(innerHeight, r.bottom + SIZE) - y0) / STEP);
      const need = SIZE / STEP;
      // Prefix sums of the grid of hits; a need×need block of hits is a 44×44 square.
      const sum = new Int32Array((cols + 1) * (rows + 1));
      let found = false;
      for (let j = 1; j <= rows && !found; j++) {
        for (let i = 1; i <= cols; i++) {
          const hit = hits(x0 + (i - 0.5) * STEP, y0 + (j - 0.5) * STEP) ? 1 : 0;
          sum[j * (cols + 1) + i] =
            hit +
            sum[(j - 1) * (cols + 1) + i] +
            sum[j * (cols + 1) + i - 1] -
            sum[(j - 1) * (cols + 1) + i - 1];
          if (i >= need && j >= need) {
            const block =
              sum[j * (cols + 1) + i] -
              sum[(j - need) * (cols + 1) + i] -
              sum[j * (cols + 1) + i - need] +
              sum[(j - need) * (cols + 1) + i - need];
            if (block === need * need) {
              found = true;
              break;
            }
          }
        }
      }
      if (!found) {
        const name = (
          el.getAttribute("aria-label") ||
          el.textContent ||
          el.getAttribute("placeholder") ||
          ""
        ).trim();
        faults.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${name.slice(0, 20)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>("*")) {
      if (el.scrollTop || el.scrollLeft) el.scrollTo(0, 0);
    }
    for (const [el, top, left] of scrolled) el.scrollTo(left, top);
    return faults;
  }, CONTROLS);
  return small.map((fault) => `${state}: hit area ${fault}`);
}

/** axe's colour-contrast faults of white text in the state, none waived. */
export async function whiteTextContrast(page: Page, state: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  return violations.flatMap((v) =>
    v.nodes
      .filter((node) => (node.any[0]?.data as ContrastData | undefined)?.fgColor === "#ffffff")
      .map(
        (node) => `${state}: ${node.target.join(" ")} ${node.failureSummary?.split("\n")[1]?.trim() ?? ""}`,
      ),
  );
}
