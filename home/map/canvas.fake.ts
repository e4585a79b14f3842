/** A 2D context stand-in for tests: records every call with the drawing state it ran under. */

export interface RecordedGradient {
  readonly kind: "linear" | "radial";
  readonly args: readonly number[];
  /**
   * Offset and colour pairs in the order they were added, not sorted by offset.
   */
  readonly stops: [number, string][];
}

/**
 * The setters change this object in place, but lineDash and matrix are replaced whole, so a
 * shallow copy is enough to freeze a state.
 */
interface DrawState {
  globalAlpha: number;
  fillStyle: string | RecordedGradient;
  strokeStyle: string | RecordedGradient;
  lineWidth: number;
  lineJoin: string;
  lineCap: string;
  globalCompositeOperation: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineDash: readonly number[];
  lineDashOffset: number;
  /**
   * Clips in force, as a count without their shapes; restore() brings back the count of the
   * matching save().
   */
  clips: number;
  /** Current transform as [a, b, c, d, e, f]. */
  matrix: readonly [number, number, number, number, number, number];
}

export type Matrix = DrawState["matrix"];

/** m × n: first n, then m (as canvas transforms compose). */
function multiply(m: Matrix, n: Matrix): Matrix {
  // Scale 2 as m and a move by (50, 60) as n give [2, 0, 0, 2, 100, 120]: the move is scaled too.
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** Where the transform m puts the point (x, y). */
export function applyMatrix(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/**
 * The state fields hold what was set before the call, so a call that changes the state shows its
 * effect only from the next entry on.
 */
export interface DrawOp extends Readonly<DrawState> {
  readonly op: string;
  readonly args: readonly unknown[];
  /** Number of saves not yet restored when the call ran. */
  readonly depth: number;
}

/**
 * A function rather than a shared constant, because each context modifies its state object.
 */
const initialState = (): DrawState => ({
  globalAlpha: 1,
  fillStyle: "#000000",
  strokeStyle: "#000000",
  lineWidth: 1,
  lineJoin: "miter",
  lineCap: "butt",
  globalCompositeOperation: "source-over",
  font: "10px sans-serif",
  textAlign: "start",
  textBaseline: "alphabetic",
  lineDash: [],
  lineDashOffset: 0,
  clips: 0,
  matrix: [1, 0, 0, 1, 0, 0],
});

export class RecordingContext {
  readonly ops: DrawOp[] = [];
  /** restore() calls without a matching save(). */
  unbalancedRestores = 0;
  private state: DrawState = initialState();
  private readonly stack: DrawState[] = [];

  get depth(): number {
    return this.stack.length;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    // Stored as given, whereas a real canvas ignores values outside 0..1; an unclamped opacity
    // therefore stays visible to a test. Setters add no entry to the log.
    this.state.globalAlpha = v;
  }
  get fillStyle(): string | RecordedGradient {
    return this.state.fillStyle;
  }
  set fillStyle(v: string | RecordedGradient) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): string | RecordedGradient {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string | RecordedGradient) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineJoin(): string {
    return this.state.lineJoin;
  }
  set lineJoin(v: string) {
    this.state.lineJoin = v;
  }
  get lineCap(): string {
    return this.state.lineCap;
  }
  set lineCap(v: string) {
    this.state.lineCap = v;
  }
  get globalCompositeOperation(): string {
    return this.state.globalCompositeOperation;
  }
  set globalCompositeOperation(v: string) {
    this.state.globalCompositeOperation = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textAlign(): string {
    return this.state.textAlign;
  }
  set textAlign(v: string) {
    this.state.textAlign = v;
  }
  get textBaseline(): string {
    return this.state.textBaseline;
  }
  set textBaseline(v: string) {
    this.state.textBaseline = v;
  }

  get lineDashOffset(): number {
    return this.state.lineDashOffset;
  }
  set lineDashOffset(v: number) {
    this.state.lineDashOffset = v;
  }
  setLineDash(segments: readonly number[]): void {
    this.record("setLineDash", [segments]);
    // Copied, so later changes to the caller's array do not reach the state. An odd-length list is
    // kept as it is, where a real canvas would double it.
    this.state.lineDash = [...segments];
  }
  getLineDash(): number[] {
    return [...this.state.lineDash];
  }

  /** The current drawing state (without the call log). */
  snapshot(): Readonly<DrawState> {
    return { ...this.state };
  }

  save(): void {
    // Logged before the push, so an outermost save has depth 0 and its restore, logged before the
    // pop, has depth 1.
    this.record("save", []);
    // The copy is needed because the live state goes on being changed in place.
    this.stack.push({ ...this.state });
  }
  restore(): void {
    this.record("restore", []);
    const top = this.stack.pop();
    // With nothing on the stack the current state stays as it is and only the counter moves, as a
    // real canvas also ignores such a call.
    if (top) this.state = top;
    else this.unbalancedRestores++;
  }
  clip(): void {
    this.record("clip", []);
    this.state.clips++;
  }
  createLinearGradient(...args: number[]): RecordedGradient {
    return this.gradient("linear", args);
  }
  createRadialGradient(...args: number[]): RecordedGradient {
    return this.gradient("radial", args);
  }

  /**
   * These calls are only logged: no path is built, and coordinates stay as passed. applyMatrix
   * with the entry's matrix gives where a point lands.
   */
  beginPath = this.recorder("beginPath");
  moveTo = this.recorder("moveTo");
  lineTo = this.recorder("lineTo");
  closePath = this.recorder("closePath");
  arc = this.recorder("arc");
  rect = this.recorder("rect");
  fill = this.recorder("fill");
  stroke = this.recorder("stroke");
  fillRect = this.recorder("fillRect");
  clearRect = this.recorder("clearRect");
  fillText = this.recorder("fillText");
  strokeText = this.recorder("strokeText");
  drawImage = this.recorder("drawImage");

  /** Text as boxes of 0.6 em per character, 0.75 em above and 0.2 em below the baseline (not recorded). */
  measureText(
    text: string,
  ): Pick<
    TextMetrics,
    | "width"
    | "actualBoundingBoxLeft"
    | "actualBoundingBoxRight"
    | "actualBoundingBoxAscent"
    | "actualBoundingBoxDescent"
  > {
    // Takes the first number directly followed by px, so "600 12px sans-serif" gives 12 and not
    // 600; a font without a px size counts as 10.
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.state.font)?.[1] ?? "10");
    // "JP" at 20px is 0.6 × 20 × 2 = 24 wide. The length counts UTF-16 units, so an emoji counts
    // more than once.
    const width = 0.6 * size * text.length;
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: 0.75 * size,
      actualBoundingBoxDescent: 0.2 * size,
    };
  }

  /**
   * A plain object of six numbers, detached from the state: later transforms do not alter a result
   * already taken.
   */
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.state.matrix;
    return { a, b, c, d, e, f };
  }
  setTransform(...args: unknown[]): void {
    this.record("setTransform", args);
    const [first] = args;
    // Accepts both canvas forms, one matrix-like object or six numbers. The object must carry all
    // six fields, as nothing is filled in for it.
    if (typeof first === "object" && first !== null) {
      const { a, b, c, d, e, f } = first as ReturnType<RecordingContext["getTransform"]>;
      this.state.matrix = [a, b, c, d, e, f];
    } else {
      const [a, b, c, d, e, f] = args as number[];
      // Missing numbers fall back to the identity, so a call without arguments resets the
      // transform.
      this.state.matrix = [a ?? 1, b ?? 0, c ?? 0, d ?? 1, e ?? 0, f ?? 0];
    }
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.record("transform", [a, b, c, d, e, f]);
    // The new transform goes on the right, so it acts on points before the one already in force,
    // as nested canvas transforms do.
    this.state.matrix = multiply(this.state.matrix, [a, b, c, d, e, f]);
  }
  translate(x: number, y: number): void {
    this.record("translate", [x, y]);
    this.state.matrix = multiply(this.state.matrix, [1, 0, 0, 1, x, y]);
  }
  rotate(angle: number): void {
    this.record("rotate", [angle]);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A quarter turn takes (1, 0) to (0, 1), which is clockwise on screen because y points down.
    this.state.matrix = multiply(this.state.matrix, [cos, sin, -sin, cos, 0, 0]);
  }

  /** The calls named op, in order. */
  calls(op: string): DrawOp[] {
    // Each entry still carries its state, so a test can read the opacity or matrix of one
    // particular call.
    return this.ops.filter((o) => o.op === op);
  }

  asContext(): CanvasRenderingContext2D {
    // The cast changes only the static type: code under test can use just those context members
    // that this class defines.
    return this as unknown as CanvasRenderingContext2D;
  }

  private gradient(kind: "linear" | "radial", args: number[]): RecordedGradient {
    this.record(kind === "linear" ? "createLinearGradient" : "createRadialGradient", args);
    const stops: [number, string][] = [];
    const gradient = {
      kind,
      args,
      stops,
      // Pushes into the same array the gradient exposes as stops, so stops added after the
      // gradient became a fill or stroke style also show in entries already logged.
      addColorStop: (at: number, colour: string) => stops.push([at, colour]),
    };
    return gradient;
  }

  private recorder(op: string): (...args: unknown[]) => void {
    // The arrow function keeps this bound to the context, so the recorder fields work even when
    // detached from it.
    return (...args: unknown[]) => this.record(op, args);
  }

  private record(op: string, args: readonly unknown[]): void {
    // The spread copies the state at this moment; without it every entry would show the latest
    // values. The args are kept by reference.
    this.ops.push({ ...this.state, op, args, depth: this.stack.length });
  }
}
