import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ConnectOrb, statusStyles, styleForStatus } from "./ConnectOrb";

function sweepSeconds(): number[] {
  return screen.getAllByTestId("orb-sweep").map((el) => Number(el.dataset.seconds));
}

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
    expect(onToggle).toHaveBeenLastCalledWith();
    // The second click keys a fresh burst ring.
    const bursts = screen.getAllByTestId("orb-burst");
    expect(bursts.at(-1)?.dataset.burst).toBe("2");
  });

  it("starts without a burst when shown anew", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<ConnectOrb status="disconnected" onToggle={() => {}} />);
    await user.click(screen.getByRole("button"));
    expect(screen.getByTestId("orb-burst")).toBeInTheDocument();
    unmount();
    render(<ConnectOrb status="error" onToggle={() => {}} />);
    expect(screen.queryByTestId("orb-burst")).toBeNull();
  });

  it("follows the status: ripples, ring pace, icon and caption", () => {
    const { rerender } = render(<ConnectOrb status="disconnected" onToggle={() => {}} />);
    expect(screen.queryAllByTestId("orb-ripple")).toHaveLength(0);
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
    expect(screen.getByRole("button", { name: statusStyles.error.label })).toBeInTheDocument();
  });

  it("shares the resting colour between idle and connecting, and dresses unknown statuses as idle", () => {
    expect(statusStyles.disconnected.accentColor).toBe(statusStyles.connecting.secondaryColor);
    expect(styleForStatus("whatever")).toBe(statusStyles.disconnected);
    expect(styleForStatus("connected")).toBe(statusStyles.disconnected);
  });
});
