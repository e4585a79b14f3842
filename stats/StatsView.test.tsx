import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { measureLatencyTargets } from "../core/channels";
import { deferred } from "../core/channels/promises.testing";
import { type ConnectionSnapshot, defaultSnapshot, type LatencyResult } from "../core/records";
import { giveElementsABox } from "./chartBox.testing";
import { StatsView } from "./StatsView";

giveElementsABox();

vi.mock("../core/channels", () => ({ measureLatencyTargets: vi.fn() }));

const result = (id: string, avgMs: number | null, jitterMs: number | null = 1.5): LatencyResult => ({
  id,
  target: `Hedef ${id}`,
  tag: "EU",
  avgMs,
  jitterMs,
  lossPct: avgMs === null ? 100 : 0,
  viaTunnel: id === "a",
});

function setup(snapshot: Partial<ConnectionSnapshot> = {}) {
  const user = userEvent.setup();
  render(<StatsView snapshot={{ ...defaultSnapshot, ...snapshot }} />);
  const card = screen.getByTestId("latency-card");
  return { user, card, button: within(card).getByRole("button") };
}

describe("StatsView", () => {
  it("shows the four tiles and counts the flows on the flows trigger", () => {
    setup({
      bytesReceived: 1536,
      bytesSent: 2048,
      activeConnections: 7,
      dnsCacheHits: 12,
      recentFlows: [
        { id: 1, protocol: "TCP", host: "a.example", port: 443, mode: "TUNNEL", timestampMs: 1 },
        { id: 2, protocol: "DNS", host: "a.example", port: 53, mode: "TUNNEL", timestampMs: 1 },
      ],
    });
    const tiles = within(screen.getByRole("list", { name: "Sayaçlar" })).getAllByRole("listitem");
    expect(tiles.map((t) => t.textContent)).toEqual([
      "İndirilen1.5 KB",
      "Yüklenen2.0 KB",
      "Aktif Akış7",
      "DNS Önbellek12",
    ]);
    expect(screen.getByRole("tab", { name: /Özet/ })).toHaveTextContent(/et$/);
    expect(screen.getByRole("tab", { name: /Akışlar/ })).toHaveTextContent(/^Akışlar \(2\)$/);
  });

  it("a run disables the button, then its rows replace the hint; colours and dashes follow the figures", async () => {
    const run = deferred<LatencyResult[]>();
    vi.mocked(measureLatencyTargets).mockReturnValue(run.promise);
    const { user, card, button } = setup();
    expect(card).toHaveTextContent(/Valorant.*S2 \/ Steam EU, L.*Discord .*itter ve paket k/);
    await user.click(button);
    expect(button).toBeDisabled();
    expect(card).toHaveTextContent(/Valorant, CS2, L.*üyor\.\.\./);
    run.resolve([result("a", 59), result("b", 121, null), result("c", null, null)]);
    expect(await within(card).findByText("59 ms")).toHaveClass("text-emerald-400");
    expect(button).toBeEnabled();
    expect(within(card).getByText("121 ms")).toHaveClass("text-rose-400");
    expect(within(card).getByText(/^Ulaşılam/)).toHaveClass("text-muted-foreground");
    const rows = within(card).getAllByRole("listitem");
    expect(rows[0]).toHaveTextContent(/Tünel içi.*±1\.5 ms \(kayıp %0\)/);
    expect(rows[1]).toHaveTextContent(/Doğrudan.*— \(kayıp %0\)/);
  });

  it("a failed run keeps the previous rows and enables the button again, without a message", async () => {
    vi.mocked(measureLatencyTargets).mockResolvedValueOnce([result("a", 30)]);
    const { user, card, button } = setup();
    await user.click(button);
    await within(card).findByText("30 ms");
    const failing = deferred<LatencyResult[]>();
    vi.mocked(measureLatencyTargets).mockReturnValueOnce(failing.promise);
    await user.click(button);
    // A run in progress leaves the rows in place.
    expect(within(card).getByText("30 ms")).toBeInTheDocument();
    failing.reject(new Error("Gecikme testi yapılamadı."));
    await vi.waitFor(() => expect(button).toBeEnabled());
    expect(within(card).getByText("30 ms")).toBeInTheDocument();
    expect(screen.queryByText(/yapılamadı/)).toBeNull();
  });

  it("an empty result list brings back the idle hint; switching tabs keeps the rows", async () => {
    vi.mocked(measureLatencyTargets).mockResolvedValueOnce([result("a", 30)]);
    const { user, button } = setup();
    await user.click(button);
    await screen.findByText("30 ms");
    await user.click(screen.getByRole("tab", { name: /Akışlar/ }));
    await user.click(screen.getByRole("tab", { name: /Özet/ }));
    expect(screen.getByText("30 ms")).toBeInTheDocument();

    vi.mocked(measureLatencyTargets).mockResolvedValueOnce([]);
    await user.click(within(screen.getByTestId("latency-card")).getByRole("button"));
    expect(await screen.findByText(/^Valorant, CS2 \/ Steam EU/)).toBeInTheDocument();
    expect(screen.queryByText("30 ms")).toBeNull();
  });

  it("quota card: full quota in the destructive look, shield savings of 10 blocks", () => {
    setup({ quotaEnabled: true, quotaUsedBytes: 5, quotaLimitBytes: 5, shieldBlockedCount: 10 });
    expect(screen.getByTestId("quota-badge")).toHaveTextContent("%100");
    expect(screen.getByTestId("quota-badge")).toHaveAttribute("data-variant", "destructive");
    expect(screen.getByTestId("quota-note")).toHaveTextContent(/du$/);
    expect(screen.getByTestId("quota-card").querySelector("[data-slot=progress-indicator]")).toHaveClass(
      "bg-destructive",
    );
    expect(screen.getByTestId("shield-badge")).toHaveTextContent("~450.0 KB tasarruf");
  });
});
