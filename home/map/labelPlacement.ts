// Where the map's marker texts go. Each marker's text block (its place name and, for a flow region, the
// domain under it) starts where the markers put it: centred under the badge. When that would cover the
// text of a marker placed before it, the block moves by the least that keeps both readable, trying in
// this order: the same lines aligned to start or end at the node (the text alignment is ours to choose),
// beside the badge, above it, and then further below or above, one block height at a time, with a thin
// leader line back to its node. Nodes never move. Earlier markers win: the user's side, the server end,
// then the flow regions newest first.

/** Extents of one line of text around its drawing point, in layout pixels. */
export interface LineMetrics {
  /** Advance width: what the canvas centres or right-aligns. */
  readonly width: number;
  /** Ink left and right of the drawing point (left-aligned), ascent above and descent below the baseline. */
  readonly left: number;
  readonly right: number;
  readonly ascent: number;
  readonly descent: number;
}

export type MeasureText = (font: string, text: string) => LineMetrics;

export interface LabelLine {
  readonly text: string;
  readonly font: string;
  /** Baseline below the block's first baseline. */
  readonly dy: number;
}

export interface LabelRequest {
  readonly id: string;
  /** The node on screen and its badge's radius. */
  readonly x: number;
  readonly y: number;
  readonly badge: number;
  /** Where the first baseline lies below the badge's bottom when the block sits in its own place. */
  readonly gap: number;
  readonly lines: readonly LabelLine[];
}

export type LabelAlign = "center" | "left" | "right";

export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PlacedLine {
  readonly text: string;
  readonly font: string;
  /** Drawing point: x with the block's alignment, y the baseline. */
  readonly x: number;
  readonly y: number;
  readonly box: TextBox;
}

export interface PlacedLabel {
  readonly id: string;
  readonly align: LabelAlign;
  readonly lines: readonly PlacedLine[];
  /** A line from the badge's rim towards a block that had to move away from its node. */
  readonly leader: {
    readonly x1: number;
    readonly y1: number;
    readonly x2: number;
    readonly y2: number;
  } | null;
}

interface Candidate {
  readonly align: LabelAlign;
  readonly x: number;
  readonly baseline: number;
  /** How many block heights the block stands off its own band (0: next to the badge). */
  readonly ring: number;
}

/** How far the blocks may step away before the last resort (further down until free). */
const maxRings = 6;
/** Kept clear between two texts, in layout pixels. */
const clearance = 1;
// Covering another marker's flag is worth two further steps away.
const badgePenalty = 20;
const offScreenPenalty = 1000;

function shift(align: LabelAlign, width: number): number {
  return align === "center" ? -width / 2 : align === "right" ? -width : 0;
}

function lineBoxes(
  lines: readonly LabelLine[],
  metrics: readonly LineMetrics[],
  align: LabelAlign,
  x: number,
  baseline: number,
): PlacedLine[] {
  return lines.map((line, i) => {
    const m = metrics[i] as LineMetrics;
    const start = x + shift(align, m.width);
    const y = baseline + line.dy;
    return {
      text: line.text,
      font: line.font,
      x,
      y,
      box: { left: start - m.left, top: y - m.ascent, right: start + m.right, bottom: y + m.descent },
    };
  });
}

function union(boxes: readonly TextBox[]): TextBox {
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

export function boxesOverlap(a: TextBox, b: TextBox, margin = 0): boolean {
  return (
    a.left < b.right + margin &&
    b.left < a.right + margin &&
    a.top < b.bottom + margin &&
    b.top < a.bottom + margin
  );
}

function inside(box: TextBox, w: number, h: number): boolean {
  return box.left >= 0 && box.top >= 0 && box.right <= w && box.bottom <= h;
}

interface BlockShape {
  /** First baselines: in its own place under the badge, beside it, above it. */
  readonly below: number;
  readonly beside: number;
  readonly above: number;
  /** One block height and a little: how far each further try moves. */
  readonly step: number;
}

function blockShape(request: LabelRequest, metrics: readonly LineMetrics[], k: number): BlockShape {
  const { y, badge, gap, lines } = request;
  const first = metrics[0] as LineMetrics;
  // Block extents relative to its first baseline (the same for every alignment).
  const top = Math.min(...lines.map((line, i) => line.dy - (metrics[i] as LineMetrics).ascent));
  const bottom = Math.max(...lines.map((line, i) => line.dy + (metrics[i] as LineMetrics).descent));
  return {
    below: y + badge + gap,
    beside: y - (top + bottom) / 2,
    // Above, the block keeps the gap it has below: from the badge's top to its last line's bottom.
    above: y - badge - (gap - first.ascent) - bottom,
    step: bottom - top + 2 * k,
  };
}

const aligns: readonly LabelAlign[] = ["center", "left", "right"];

/** The places to try for one block, the least deviation first. */
function candidates(request: LabelRequest, shape: BlockShape, k: number): Candidate[] {
  const { x, badge } = request;
  const { below, beside, above, step } = shape;
  const list: Candidate[] = aligns.map((align) => ({ align, x, baseline: below, ring: 0 }));
  list.push({ align: "left", x: x + badge + 4 * k, baseline: beside, ring: 0 });
  list.push({ align: "right", x: x - badge - 4 * k, baseline: beside, ring: 0 });
  for (const align of aligns) list.push({ align, x, baseline: above, ring: 0 });
  for (let ring = 1; ring <= maxRings; ring += 1) {
    for (const align of aligns) list.push({ align, x, baseline: below + ring * step, ring });
    for (const align of aligns) list.push({ align, x, baseline: above - ring * step, ring });
  }
  return list;
}

function leaderFor(request: LabelRequest, block: TextBox): PlacedLabel["leader"] {
  const nearX = Math.min(Math.max(request.x, block.left), block.right);
  const nearY = Math.min(Math.max(request.y, block.top), block.bottom);
  const dx = nearX - request.x;
  const dy = nearY - request.y;
  const distance = Math.hypot(dx, dy);
  const start = request.badge + 1.5;
  if (distance <= start + 3) return null;
  const ux = dx / distance;
  const uy = dy / distance;
  return {
    x1: request.x + ux * start,
    y1: request.y + uy * start,
    x2: request.x + ux * (distance - 2),
    y2: request.y + uy * (distance - 2),
  };
}

/**
 * Places every marker's text block, in the order given, so that no text box overlaps another. Within
 * what stays clear of the texts already placed, the block takes the first place of its list, unless a
 * later one keeps it on screen or off another marker's badge (on screen counts far more).
 */
export function placeMapLabels(
  requests: readonly LabelRequest[],
  area: { readonly w: number; readonly h: number },
  k: number,
  measure: MeasureText,
): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  const taken: TextBox[] = [];
  const badges = requests.map((r) => ({
    id: r.id,
    box: {
      left: r.x - r.badge - 2,
      top: r.y - r.badge - 2,
      right: r.x + r.badge + 2,
      bottom: r.y + r.badge + 2,
    },
  }));
  for (const request of requests) {
    if (request.lines.length === 0) continue;
    const metrics = request.lines.map((line) => measure(line.font, line.text));
    const shape = blockShape(request, metrics, k);
    const free = (lines: readonly PlacedLine[]) =>
      lines.every((line) => taken.every((box) => !boxesOverlap(line.box, box, clearance)));
    let chosen: { lines: PlacedLine[]; candidate: Candidate } | null = null;
    let lowest = Number.POSITIVE_INFINITY;
    const list = candidates(request, shape, k);
    for (const [index, candidate] of list.entries()) {
      const lines = lineBoxes(request.lines, metrics, candidate.align, candidate.x, candidate.baseline);
      if (!free(lines)) continue;
      const block = union(lines.map((line) => line.box));
      const coversBadge = badges.some((b) => b.id !== request.id && boxesOverlap(block, b.box));
      const cost =
        index + (coversBadge ? badgePenalty : 0) + (inside(block, area.w, area.h) ? 0 : offScreenPenalty);
      if (cost < lowest) {
        lowest = cost;
        chosen = { lines, candidate };
      }
    }
    // Last resort: further down, one step at a time, until nothing is in the way.
    for (let ring = maxRings + 1; chosen === null; ring += 1) {
      const candidate: Candidate = {
        align: "center",
        x: request.x,
        baseline: shape.below + ring * shape.step,
        ring,
      };
      const lines = lineBoxes(request.lines, metrics, candidate.align, candidate.x, candidate.baseline);
      if (free(lines)) chosen = { lines, candidate };
    }
    const block = union(chosen.lines.map((line) => line.box));
    taken.push(...chosen.lines.map((line) => line.box));
    placed.push({
      id: request.id,
      align: chosen.candidate.align,
      lines: chosen.lines,
      leader: chosen.candidate.ring > 0 ? leaderFor(request, block) : null,
    });
  }
  return placed;
}
