// Page-quality checks that every screen's browser tests share: touch targets, text contrast over the theme
// matrix, and content that is cut off. Each returns a list of problems (empty when the page passes), so a
// test can `expect(await check(page)).toEqual([])` and read every fault at once in the failure.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  accentAttribute,
  accentIds,
  amoledSurfaceValue,
  surfaceAttribute,
  surfaceIds,
} from "../../core/theme";
import { settleAnimations } from "./pages/app";

/** What can be tapped: native controls and elements with a control's role. */
const controlSelector = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "summary",
  ...[
    "button",
    "link",
    "switch",
    "checkbox",
    "radio",
    "tab",
    "menuitem",
    "menuitemcheckbox",
    "menuitemradio",
    "option",
    "slider",
    "combobox",
  ].map((role) => `[role=${role}]`),
].join(", ");

export interface HitAreaOptions {
  /** CSS selector of the part of the page to check; the whole document when left out. */
  readonly region?: string;
  /** CSS selector of crowded rows (the header rows) whose controls need 40 px instead of 44. */
  readonly crowded?: string;
  /** Smallest width and height of a touch target, in CSS px (44). */
  readonly min?: number;
  /** The same inside the crowded rows (40). */
  readonly crowdedMin?: number;
}

/**
 * Touch targets: every enabled, visible control in the region takes taps over at least 44 x 44 CSS px
 * (40 x 40 in the crowded rows), and no control overlaps another control or a text. The target is measured by hit-testing,
 * not from the box: from the control's centre outwards, each point where the browser would deliver a tap
 * to the control (or inside it) counts, so an invisible extended area (a pseudo-element) counts, while a
 * part covered by another element or clipped by a scrolling container does not. Each control is scrolled
 * into view first. A disabled control is skipped: it takes no taps.
 */
export async function hitAreaProblems(page: Page, options: HitAreaOptions = {}): Promise<string[]> {
  await settleAnimations(page);
  return page.evaluate(
    ({ selector, region, crowded, min, crowdedMin }) => {
      const root = region ? document.querySelector(region) : document.body;
      if (!root) return [`no element matches ${region}`];
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.getAttribute("role") ? `[${el.getAttribute("role")}]` : ""} "${(
          el.getAttribute("aria-label") ||
          el.textContent ||
          el.getAttribute("placeholder") ||
          ""
        )
          .trim()
          .replace(/\s+/g, " ")
          .slice(0, 40)}"`;
      const disabled = (el: Element) =>
        el.matches(":disabled") ||
        el.closest("[aria-disabled=true], [data-disabled], [inert]") !== null ||
        el.closest("[aria-hidden=true]") !== null;
      const controls = [...root.querySelectorAll(selector)].filter((el) => {
        if (disabled(el)) return false;
        if (el.parentElement?.closest(selector)) return false; // a control inside a control is its part
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
      });
      const problems: string[] = [];
      const step = 0.5;
      const reach = 64;
      const hits = (el: Element, x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && el.contains(at);
      };
      /** How far from (x, y) the control still takes taps in the direction (dx, dy), to 1/16 px. */
      const extent = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let n = 0;
        while (n * step < reach && hits(el, x + dx * (n + 1) * step, y + dy * (n + 1) * step)) n += 1;
        let inside = n * step;
        let outside = inside + step;
        while (outside - inside > 1 / 16) {
          const mid = (inside + outside) / 2;
          if (hits(el, x + dx * mid, y + dy * mid)) inside = mid;
          else outside = mid;
        }
        return inside;
      };
      for (const el of controls) {
        el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
        const box = el.getBoundingClientRect();
        const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
        const need = crowded && el.closest(crowded) ? crowdedMin : min;
        if (!hits(el, x, y)) {
          const cover = document.elementFromPoint(x, y);
          problems.push(`${name(el)} is covered at its centre by ${cover ? name(cover) : "nothing"}`);
          continue;
        }
        const left = extent(el, x, y, -1, 0);
        const right = extent(el, x, y, 1, 0);
        const up = extent(el, x, y, 0, -1);
        const down = extent(el, x, y, 0, 1);
        // Rounding to the device's pixel grid may take a fraction of a pixel off.
        const width = left + right;
        const height = up + down;
        if (width < need - 0.5 || height < need - 0.5)
          problems.push(
            `${name(el)} takes taps over ${width.toFixed(1)} x ${height.toFixed(1)} px, less than ${need} x ${need}`,
          );
      }
      // Overlap, in one scroll position: no two controls, and no control and a text, share any part of
      // their drawn boxes (a part inside the other, such as a button's label, is that element's own).
      window.scrollTo(0, 0);
      for (const scroller of root.querySelectorAll("*")) if (scroller.scrollTop > 0) scroller.scrollTop = 0;
      const texts = [...root.querySelectorAll("*")].filter(
        (el) =>
          !el.closest("[aria-hidden=true]") &&
          !el.closest(selector) &&
          [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
          ) &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      // The part of an element's box that is drawn: a scrolling or clipping ancestor cuts off the rest (a
      // list scrolled under a fixed footer does not overlap the footer).
      const drawnBox = (el: Element) => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const clip = up.getBoundingClientRect();
          if (style.overflowX !== "visible") {
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
          }
          if (style.overflowY !== "visible") {
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
        }
        return { left, top, right, bottom, width: right - left, height: bottom - top };
      };
      const boxes = [...controls, ...texts]
        .map((el) => ({ el, box: drawnBox(el), control: controls.includes(el) }))
        .filter(({ box }) => box.width > 1 && box.height > 1);
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i];
          const b = boxes[j];
          if (!a || !b || (!a.control && !b.control) || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (w > 0.5 && h > 0.5)
            problems.push(`${name(a.el)} and ${name(b.el)} overlap by ${w.toFixed(1)} x ${h.toFixed(1)} px`);
        }
      }
      return problems;
    },
    {
      selector: controlSelector,
      region: options.region,
      crowded: options.crowded,
      min: options.min ?? 44,
      crowdedMin: options.crowdedMin ?? 40,
    },
  );
}

export interface ContrastOptions {
  /** CSS selector of the part of the page to check; the whole document when left out. */
  readonly region?: string;
}

/**
 * Text contrast of everything in the region as it is drawn now: each visible text (and each shown
 * placeholder) against the background beneath it, at least 4.5:1, or 3:1 for large text (24 px, or
 * 18.66 px bold). Colours are the computed ones, resolved to sRGB by the browser itself; the text's
 * colour is weakened by its own and its ancestors' opacity. The background is composed from the
 * background colours of the element and its ancestors over the page's; a gradient counts with its
 * worst colour stop. Pictures painted under the text by other elements (a canvas, an image) are not
 * read. Skipped: text inside disabled controls (exempt) and inside aria-hidden parts (decoration).
 */
export async function contrastProblems(page: Page, options: ContrastOptions = {}): Promise<string[]> {
  return page.evaluate(({ region }) => {
    const root = region ? document.querySelector(region) : document.body;
    if (!root) return [`no element matches ${region}`];
    type Rgba = readonly [number, number, number, number];
    const canvas = document.createElement("canvas");
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return ["no 2D context to resolve colours"];
    const resolved = new Map<string, Rgba | null>();
    const resolve = (colour: string): Rgba | null => {
      const known = resolved.get(colour);
      if (known !== undefined) return known;
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = "#010203";
      ctx.fillStyle = colour;
      let rgba: Rgba | null = null;
      if (ctx.fillStyle !== "#010203" || colour === "#010203") {
        ctx.fillRect(0, 0, 1, 1);
        const [r = 0, g = 0, b = 0, a = 0] = ctx.getImageData(0, 0, 1, 1).data;
        rgba = [r, g, b, a / 255];
      }
      resolved.set(colour, rgba);
      return rgba;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const colourFunctions = /(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^()]*\)|#[0-9a-f]{3,8}\b/gi;
    const page = resolve(getComputedStyle(document.documentElement).backgroundColor);
    const bodyColour = resolve(getComputedStyle(document.body).backgroundColor);
    let base: Rgba = [255, 255, 255, 1];
    if (page && page[3] > 0) base = over(page, base);
    if (bodyColour && bodyColour[3] > 0) base = over(bodyColour, base);

    /** The colours that can lie under an element: its ancestors' backgrounds over the page's. */
    const backgrounds = (el: Element): Rgba[] => {
      const chain: Element[] = [];
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) chain.unshift(at);
      let candidates: Rgba[] = [base];
      for (const layer of chain) {
        const style = getComputedStyle(layer);
        const stops = [...style.backgroundImage.matchAll(colourFunctions)]
          .map((match) => resolve(match[0]))
          .filter((c): c is Rgba => c !== null);
        if (stops.length > 0)
          candidates = candidates.flatMap((c) => stops.map((s) => over(s, c))).slice(0, 24);
        const fill = resolve(style.backgroundColor);
        if (fill && fill[3] > 0) candidates = candidates.map((c) => over(fill, c));
      }
      return candidates;
    };
    const opacity = (el: Element) => {
      let o = 1;
      for (let at: Element | null = el; at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
      return o;
    };
    const name = (el: Element, text: string) =>
      `"${text.trim().replace(/\s+/g, " ").slice(0, 40)}" (${el.tagName.toLowerCase()})`;
    const problems: string[] = [];
    const check = (el: Element, text: string, colour: string, style: CSSStyleDeclaration) => {
      const fg = resolve(colour);
      if (!fg) {
        problems.push(`${name(el, text)}: colour ${colour} cannot be read`);
        return;
      }
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const need = large ? 3 : 4.5;
      const alpha = fg[3] * opacity(el);
      let worst = Number.POSITIVE_INFINITY;
      let worstBg: Rgba = base;
      for (const bg of backgrounds(el)) {
        const r = ratio(over([fg[0], fg[1], fg[2], alpha], bg), bg);
        if (r < worst) {
          worst = r;
          worstBg = bg;
        }
      }
      if (worst < need) {
        const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(",")})`;
        problems.push(
          `${name(el, text)} ${worst.toFixed(2)}:1 < ${need}:1 (${rgb(fg)} at ${alpha.toFixed(2)} on ${rgb(worstBg)})`,
        );
      }
    };
    for (const el of root.querySelectorAll("*")) {
      if (el.closest("[aria-hidden=true], [inert]")) continue;
      if (el.closest(":disabled, [aria-disabled=true], [data-disabled]")) continue;
      if (el instanceof SVGElement && !(el instanceof SVGTextElement)) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue; // visually hidden
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const text = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("");
      if (text.trim() !== "") check(el, text, style.color, style);
      if (
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        el.placeholder &&
        el.value === ""
      ) {
        check(el, el.placeholder, getComputedStyle(el, "::placeholder").color, style);
      }
    }
    return problems;
  }, options);
}

/**
 * {@link contrastProblems} on both surfaces with each of the six accents. The theme is put on the
 * document root the way the app's theme does (its two attributes), and every transition ends before the
 * colours are read; the page's own theme comes back at the end. Each problem names its surface and accent.
 */
export async function contrastMatrixProblems(page: Page, options: ContrastOptions = {}): Promise<string[]> {
  const before = await page.evaluate(
    ([surface, accent]) => [
      document.documentElement.getAttribute(surface),
      document.documentElement.getAttribute(accent),
    ],
    [surfaceAttribute, accentAttribute] as const,
  );
  const problems: string[] = [];
  for (const surface of surfaceIds) {
    for (const accent of accentIds) {
      await setRootTheme(
        page,
        surface === "amoled" ? amoledSurfaceValue : null,
        accent === "default" ? null : accent,
      );
      await settleAnimations(page);
      for (const problem of await contrastProblems(page, options))
        problems.push(`${surface}/${accent}: ${problem}`);
    }
  }
  await setRootTheme(page, before[0] ?? null, before[1] ?? null);
  return problems;
}

async function setRootTheme(page: Page, surface: string | null, accent: string | null): Promise<void> {
  await page.evaluate(
    ({ surfaceName, accentName, surfaceValue, accentValue }) => {
      const root = document.documentElement;
      if (surfaceValue === null) root.removeAttribute(surfaceName);
      else root.setAttribute(surfaceName, surfaceValue);
      if (accentValue === null) root.removeAttribute(accentName);
      else root.setAttribute(accentName, accentValue);
    },
    {
      surfaceName: surfaceAttribute,
      accentName: accentAttribute,
      surfaceValue: surface,
      accentValue: accent,
    },
  );
}

export interface CutOffOptions {
  /** CSS selector of the part of the page to check; the whole document when left out. */
  readonly region?: string;
}

/**
 * Nothing cut off: every visible text and control in the region can be seen whole, at once or by
 * scrolling. A part is cut off when it reaches past an ancestor that clips without scrolling in that
 * direction (overflow hidden or clip), past the edge of the screen where nothing scrolls, or when text
 * overflows its own clipped box without an ellipsis (a deliberate ellipsis counts as shown). Parts hidden
 * on purpose (aria-hidden decoration, visually hidden labels) are skipped.
 */
export async function cutOffProblems(page: Page, options: CutOffOptions = {}): Promise<string[]> {
  await settleAnimations(page);
  return page.evaluate(
    ({ region, selector }) => {
      const root = region ? document.querySelector(region) : document.body;
      if (!root) return [`no element matches ${region}`];
      const problems: string[] = [];
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute("aria-label") || "")
          .trim()
          .replace(/\s+/g, " ")
          .slice(0, 40)}"`;
      const scrolls = (value: string) => value === "auto" || value === "scroll";
      const clips = (value: string) => value === "hidden" || value === "clip";
      const tolerance = 1;
      for (const el of root.querySelectorAll("*")) {
        if (el.closest("[aria-hidden=true]")) continue;
        const hasText = [...el.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        );
        if (!hasText && !el.matches(selector)) continue;
        const box = el.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(el);
        if (
          hasText &&
          clips(style.overflowX) &&
          style.textOverflow !== "ellipsis" &&
          (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + tolerance
        )
          problems.push(`${name(el)} overflows its own box`);
        // What must be seen in each direction: the element itself, and past a scrolling ancestor (which
        // can bring it into its view) that ancestor's own box, which must not be clipped in turn.
        let alongX = { from: box.left, to: box.right, what: el };
        let alongY = { from: box.top, to: box.bottom, what: el };
        let cut = false;
        for (let at = el.parentElement; at && !cut; at = at.parentElement) {
          const s = getComputedStyle(at);
          const r = at.getBoundingClientRect();
          if (clips(s.overflowX) && (alongX.from < r.left - tolerance || alongX.to > r.right + tolerance)) {
            problems.push(`${name(alongX.what)} is cut off sideways by ${name(at)}`);
            cut = true;
          } else if (
            clips(s.overflowY) &&
            (alongY.from < r.top - tolerance || alongY.to > r.bottom + tolerance)
          ) {
            problems.push(`${name(alongY.what)} is cut off at the top or bottom by ${name(at)}`);
            cut = true;
          }
          if (scrolls(s.overflowX) && at.scrollWidth > at.clientWidth)
            alongX = { from: r.left, to: r.right, what: at };
          if (scrolls(s.overflowY) && at.scrollHeight > at.clientHeight)
            alongY = { from: r.top, to: r.bottom, what: at };
        }
        if (cut) continue;
        const scroller = document.scrollingElement;
        const pageScrollsX = scroller ? scroller.scrollWidth > window.innerWidth : false;
        const pageScrollsY = scroller ? scroller.scrollHeight > window.innerHeight : false;
        if (!pageScrollsX && (alongX.from < -tolerance || alongX.to > window.innerWidth + tolerance))
          problems.push(`${name(alongX.what)} reaches past the side of the screen`);
        if (!pageScrollsY && (alongY.from < -tolerance || alongY.to > window.innerHeight + tolerance))
          problems.push(`${name(alongY.what)} reaches past the top or bottom of the screen`);
      }
      return [...new Set(problems)];
    },
    { region: options.region, selector: controlSelector },
  );
}

/** The sizes every screen is checked at: two phones upright and one on its side. */
export const checkedSizes = [
  { name: "360x740", width: 360, height: 740 },
  { name: "390x844", width: 390, height: 844 },
  { name: "844x390", width: 844, height: 390 },
] as const;

/** The boxes of two elements on screen intersect (by more than half a pixel each way). */
export async function boxesIntersect(page: Page, first: string, second: string): Promise<boolean> {
  const boxes = await Promise.all([first, second].map((selector) => page.locator(selector).boundingBox()));
  const [a, b] = boxes;
  if (!a || !b) throw new Error(`no box for ${a ? second : first}`);
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5;
}

export interface AxeOptions {
  /** Only this part of the page is audited (a selector); the whole page unless told. */
  include?: string;
  /**
   * A dialog is open: the rest of the page is inert, so its top heading is out of reach and the dialog lies
   * outside the landmarks. The two rules about the page as a whole cannot hold then; every other rule runs.
   */
  modal?: boolean;
}

/** Accessibility violations of the page as it stands, once every animation that ends has ended. */
export async function axeProblems(page: Page, options: AxeOptions = {}): Promise<string[]> {
  await settleAnimations(page);
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.modal) builder = builder.disableRules(["page-has-heading-one", "region"]);
  const result = await builder.analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
