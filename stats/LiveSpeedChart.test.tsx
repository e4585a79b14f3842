/*
 * Checks the live speed card from outside: when the waiting overlay appears, when the drawn curve
 * is left alone, and where the badges take their figures from. The curve is found by the class
 * name Recharts gives its path.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { giveElementsABox } from "./chartBox.testing";
import { LiveSpeedChart } from "./LiveSpeedChart";

// Set up before any chart is rendered, as the responsive container takes its size from its
// element's box.
giveElementsABox();

const history = [
  { downBps: 500, upBps: 50 },
  { downBps: 4096, upBps: 100 },
];

describe("LiveSpeedChart", () => {
  // The overlay needs both an empty history and no connection; the second and third cases each
  // take one of these away.
  it.each([
    [[], false, true],
    [[], true, false],
    // Disconnected with a history: the last history stays drawn, without the overlay.
    [history, false, false],
  ])("samples %j, connected %s: waiting overlay %s", (samples, isConnected, waiting) => {
    render(
      <LiveSpeedChart samples={samples} downloadSpeedBps={0} uploadSpeedBps={0} isConnected={isConnected} />,
    );
    expect(screen.queryByText(/^Canlı trafik bek/) !== null).toBe(waiting);
    // The chart is drawn beneath the overlay as well.
    expect(screen.getByTestId("speed-chart")).toBeInTheDocument();
  });

  it("a snapshot that repeats the history leaves the drawn areas alone; a changed sample redraws them", () => {
    const chart = (samples: typeof history, down: number) => (
      <LiveSpeedChart samples={samples} downloadSpeedBps={down} uploadSpeedBps={0} isConnected />
    );
    const { container, rerender } = render(chart(history, 100));
    const curve = () => container.querySelector("path.recharts-area-curve");
    const drawn = curve();
    expect(drawn).not.toBeNull();
    // The copies are new objects with equal values, so the curve survives only if samples are
    // compared by value. The changed badge shows that the new props did arrive.
    rerender(
      chart(
        history.map((s) => ({ ...s })),
        200,
      ),
    );
    expect(screen.getByText("↓ 200 B/s")).toBeInTheDocument();
    expect(curve()).toBe(drawn);
    rerender(chart([history[0] as (typeof history)[0], { downBps: 9000, upBps: 100 }], 200));
    expect(curve()?.getAttribute("d")).not.toBe(drawn?.getAttribute("d"));
  });

  // The last sample holds 4096 and 100, so badges fed from it would show other figures than 2048
  // and 512.
  it("the badges show the snapshot's current speeds, not the last sample", () => {
    render(<LiveSpeedChart samples={history} downloadSpeedBps={2048} uploadSpeedBps={512} isConnected />);
    for (const text of ["↓ 2.0 KB/s", "↑ 512 B/s"]) {
      // Monospaced digits of equal width, so the figures do not jump as they change.
      expect(screen.getByText(text)).toHaveClass("font-mono", "tabular-nums");
    }
  });
});
