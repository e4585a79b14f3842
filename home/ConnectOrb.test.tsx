/*
 * Checks the connect button from outside: its clicks, its caption and icon, and the burst, ripple
 * and sweep elements, found by test id. The status comes in as a prop and stays as given until a
 * rerender, so clicks alone never change it here. Ring speed is checked in two ways: through the
 * seconds written on each ring, and through the playback rate of a stubbed Web Animation.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectOrb, statusStyles, styleForStatus } from "./ConnectOrb";

/**
 * Returns the seconds of one turn for each ring, in DOM order, read from its `data-seconds`
 * attribute.
 */
function sweepSeconds(): number[] {
  return screen.getAllByTestId("orb-sweep").map((el) => Number(el.dataset.seconds));
}

afterEach(() => {
  // Takes away the `animate` stub that one test puts on the prototype, so that it cannot leak into
  // the next; where there is none, deleting does nothing. The cast is needed because TypeScript
  // only allows deleting optional properties.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe("ConnectOrb", () => {
  it("calls onToggle on every click, without debouncing, and bursts only after a click", async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    render(<ConnectOrb status="disconnected" onToggle={onToggle} />);
    expect(screen.queryByTestId("orb-burst")).toBeNull();

    const button = screen.getByRole("button", { name: "BAĞLAN" });
    await user.click(button);
    await user.click(button);

    expect(onToggle).toHaveBeenCalledTimes(2);
    // The empty argument list matters: the click event must not be handed on to `onToggle`.
    expect(onToggle).toHaveBeenLastCalledWith();
    // The second click keys a fresh burst ring.
    const bursts = screen.getAllByTestId("orb-burst");
    // The number counts clicks. An earlier ring may still be in the DOM, so the last one is read.
    expect(bursts.at(-1)?.dataset.burst).toBe("2");
  });

  it("starts without a burst when shown anew", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<ConnectOrb status="disconnected" onToggle={() => {}} />);
    await user.click(screen.getByRole("button"));
    expect(screen.getByTestId("orb-burst")).toBeInTheDocument();
    // Unmounting drops the click count, so the orb shown next starts without a ring although the
    // last one had been clicked.
    unmount();
    render(<ConnectOrb status="error" onToggle={() => {}} />);
    expect(screen.queryByTestId("orb-burst")).toBeNull();
  });

  it("follows the status: ripples, ring pace, icon and caption", () => {
    const { rerender } = render(<ConnectOrb status="disconnected" onToggle={() => {}} />);
    expect(screen.queryAllByTestId("orb-ripple")).toHaveLength(0);
    // At rest the two rings take 18 and 28 seconds a turn; connecting shortens that to 1.8 and
    // 2.6, and an error goes back to the resting pace.
    expect(sweepSeconds()).toEqual([18, 28]);
    expect(screen.getByTestId("orb-icon-idle")).toBeInTheDocument();

    rerender(<ConnectOrb status="connecting" onToggle={() => {}} />);
    expect(screen.getAllByTestId("orb-ripple")).toHaveLength(3);
    expect(sweepSeconds()).toEqual([1.8, 2.6]);
    expect(screen.getByRole("button", { name: "BAĞLANIYOR" })).toBeInTheDocument();
    expect(screen.getByTestId("orb-icon-connecting")).toBeInTheDocument();

    rerender(<ConnectOrb status="error" onToggle={() => {}} />);
    expect(screen.queryAllByTestId("orb-ripple")).toHaveLength(0);
    expect(sweepSeconds()).toEqual([18, 28]);
    // The caption is read from the style table, so rewording it there does not break this test.
    expect(screen.getByRole("button", { name: statusStyles.error.label })).toBeInTheDocument();
  });

  it("keeps each sweep ring turning through a status change: only its pace changes, from where it is", () => {
    // jsdom has no Web Animations: record each turn the rings start.
    const turns: { element: Element; animation: { playbackRate: number; cancel: () => void } }[] = [];
    // A plain function, not an arrow, because `this` has to be the element on which `animate` was
    // called.
    const animate = vi.fn(function (this: Element) {
      const animation = { playbackRate: 1, cancel: vi.fn() };
      turns.push({ element: this, animation });
      return animation as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, value: animate });
    // Rates are rounded to four digits here and in the expected values, so tiny floating-point
    // differences do not matter.
    const rates = () => turns.map((turn) => Number(turn.animation.playbackRate.toFixed(4)));

    const { rerender, unmount } = render(<ConnectOrb status="disconnected" onToggle={() => {}} />);
    const rings = screen.getAllByTestId("orb-sweep");
    expect(turns.map((turn) => turn.element)).toEqual(rings);
    // The rate is one divided by the seconds of a turn: 1 / 18 gives 0.0556 and 1 / 28 gives
    // 0.0357.
    expect(rates()).toEqual([1 / 18, 1 / 28].map((r) => Number(r.toFixed(4))));

    rerender(<ConnectOrb status="connecting" onToggle={() => {}} />);
    // The same elements and the same running turns: a remount would start a new turn at 0°.
    expect(screen.getAllByTestId("orb-sweep")).toEqual(rings);
    // Still the two calls from the first render, one for each ring; the faster pace is set on the
    // running animations.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(rates()).toEqual([1 / 1.8, 1 / 2.6].map((r) => Number(r.toFixed(4))));

    rerender(<ConnectOrb status="error" onToggle={() => {}} />);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(rates()).toEqual([1 / 18, 1 / 28].map((r) => Number(r.toFixed(4))));
    // Cancelling would throw a ring back to its start, so it may happen only on unmount, and then
    // once for each ring.
    for (const turn of turns) expect(turn.animation.cancel).not.toHaveBeenCalled();

    unmount();
    for (const turn of turns) expect(turn.animation.cancel).toHaveBeenCalledOnce();
  });

  it("shares the resting colour between idle and connecting, and dresses unknown statuses as idle", () => {
    expect(statusStyles.disconnected.accentColor).toBe(statusStyles.connecting.secondaryColor);
    // `toBe` compares identity: an unknown status gets the very same style object as
    // "disconnected", not a copy of it.
    expect(styleForStatus("whatever")).toBe(statusStyles.disconnected);
    expect(styleForStatus("connected")).toBe(statusStyles.disconnected);
  });
});
