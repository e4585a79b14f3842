/*
 * Drives the whole flows panel through its rendered page: the tests render it with the default
 * snapshot plus a few overridden fields, act on it as a user would, and check the rows, counts and
 * texts that follow. The search text and the filter live inside the panel, so they are reached
 * only by typing and clicking. The clipboard bridge is replaced by a mock, which lets the copy
 * test choose the answer and then look for the resulting toast. Toasts are kept outside the
 * rendered tree and are dismissed after each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "../core/bridge/clipboard";
import { formatClockTime } from "../core/format";
import { type ConnectionSnapshot, defaultSnapshot, type FlowRecord } from "../core/records";
import { Toaster, toast } from "../core/toast";
import { FlowsPanel } from "./FlowsPanel";

// Vitest lifts this call above the imports, so the panel's code and the import in this file share
// one mock function.
vi.mock("../core/bridge/clipboard", () => ({ copyToClipboard: vi.fn() }));

/**
 * Flow 1 is DNS and also expected to read as blocked, flow 2 is neither, flow 3 is plain DNS. The
 * DNS filter therefore keeps 1 and 3, the query "example" fits 2 and 3, and both together leave
 * only 3.
 */
const flows: readonly FlowRecord[] = [
  {
    id: 1,
    protocol: "DNS",
    host: "ads.tracker.net",
    port: 53,
    mode: "SHIELD",
    timestampMs: 1_700_000_000_000,
  },
  {
    id: 2,
    protocol: "TCP",
    host: "api.example.org",
    port: 443,
    mode: "TUNNEL",
    timestampMs: 1_700_000_001_000,
  },
  {
    id: 3,
    protocol: "DNS",
    host: "api.example.org",
    port: 53,
    mode: "TUNNEL",
    timestampMs: 1_700_000_002_000,
  },
];

/**
 * The overrides replace whole top-level fields of the default snapshot. The Toaster stands beside
 * the panel because the panel draws no toasts itself.
 */
function setup(snapshot: Partial<ConnectionSnapshot> = {}) {
  const user = userEvent.setup();
  const view = render(
    <>
      <Toaster />
      <FlowsPanel snapshot={{ ...defaultSnapshot, ...snapshot }} />
    </>,
  );
  return { user, ...view };
}

afterEach(() => {
  act(() => toast.dismiss());
});

describe("FlowsPanel", () => {
  it("without flows: the nothing-recorded title whatever the filter and query, and the idle note", async () => {
    const { user } = setup({ status: "disconnected" });
    expect(screen.getByText(/şı kaydedilmedi$/)).toBeInTheDocument();
    expect(screen.getByText(/n adları ve bağl.*örünecek/)).toBeInTheDocument();
    // With nothing recorded the filtered list is empty for every filter and query, so the title
    // has to follow the unfiltered count.
    await user.click(screen.getByRole("radio", { name: "DNS" }));
    await user.type(screen.getByRole("searchbox"), "xyz");
    expect(screen.getByText(/şı kaydedilmedi$/)).toBeInTheDocument();
    expect(screen.getByTestId("flows-count")).toHaveTextContent(/^0 kayıt$/);
  });

  it("flows that all fail the search: the no-match title, a count of 0 while the description counts them all", async () => {
    const { user } = setup({ status: "connected", recentFlows: flows, activeConnections: 7 });
    expect(screen.getByTestId("flows-count")).toHaveTextContent(/^3 kayıt$/);
    await user.type(screen.getByRole("searchbox"), "nothing-here");
    expect(screen.getByText(/^Eşleşen /)).toBeInTheDocument();
    expect(screen.getByText(/ver-TCP istekler/)).toBeInTheDocument();
    expect(screen.getByTestId("flows-count")).toHaveTextContent(/^0 kayıt$/);
    expect(screen.getByTestId("flows-description")).toHaveTextContent(/Son 3 bağlantı ve DNS.*7/);
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("lists the flows with their handling badges: blocked before DNS; the filter never empties", async () => {
    const { user } = setup({ status: "connected", recentFlows: flows });
    // The first row holds the column heads, so the flows start at index 1.
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows).toHaveLength(3);
    expect(within(rows[0] as HTMLElement).getByText(/Dİ$/)).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).queryByText("SHIELD")).toBeNull();
    expect(within(rows[2] as HTMLElement).getByText("TUNNEL")).toBeInTheDocument();

    const dns = screen.getByRole("radio", { name: "DNS" });
    await user.click(dns);
    expect(screen.getAllByRole("row").slice(1)).toHaveLength(2);
    // A second click on the selected item asks the toggle group to clear its choice; the toolbar
    // ignores that, so DNS stays checked and its two rows stay listed.
    await user.click(dns);
    expect(dns).toHaveAttribute("aria-checked", "true");
    expect(screen.getAllByRole("row").slice(1)).toHaveLength(2);
  });

  it("each row: the protocol, the host with a break chance after each dot, the port and its own time", () => {
    // Two rows of the same second between rows of other seconds.
    const listed = [...flows, { ...(flows[1] as FlowRecord), id: 5, host: "cdn.eu.example.org" }];
    // The last row has the second of flow 2, but flow 3 comes between them. A time text held over
    // from the previous row would show up here as a wrong time.
    setup({ status: "connected", recentFlows: listed });
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows).toHaveLength(listed.length);
    rows.forEach((row, i) => {
      const flow = listed[i] as FlowRecord;
      const cells = within(row).getAllByRole("cell");
      expect(cells[0]).toHaveTextContent(flow.protocol);
      expect(cells[1]).toHaveTextContent(`${flow.host}:${flow.port}`);
      // A name of n labels has n - 1 dots: "cdn.eu.example.org" gives 4 labels and 3 break
      // chances.
      expect(cells[1]?.querySelectorAll("wbr")).toHaveLength(flow.host.split(".").length - 1);
      expect(cells[3]).toHaveTextContent(formatClockTime(flow.timestampMs));
    });
  });

  it("a new snapshot is filtered with the query and the filter already set", async () => {
    const { user, rerender } = setup({ status: "connected", recentFlows: flows });
    await user.click(screen.getByRole("radio", { name: "DNS" }));
    await user.type(screen.getByRole("searchbox"), "example");
    const next: FlowRecord = { ...(flows[2] as FlowRecord), id: 4, host: "www.example.org" };
    // The tree keeps the same shape as in setup. With another shape React would mount a new panel,
    // and the query and filter set above would be lost.
    rerender(
      <>
        <Toaster />
        <FlowsPanel snapshot={{ ...defaultSnapshot, status: "connected", recentFlows: [next, ...flows] }} />
      </>,
    );
    expect(
      screen
        .getAllByRole("row")
        .slice(1)
        .map((r) => r.textContent),
    ).toEqual([expect.stringContaining("www.example.org"), expect.stringContaining("api.example.org")]);
  });

  it("without a local port: the missing-port badge and no copy button", () => {
    setup({ localPort: 0 });
    expect(screen.getByTestId("missing-port")).toHaveTextContent(/r$/);
    expect(screen.queryByRole("button", { name: /kopyala/ })).toBeNull();
  });

  it.each([
    [true, "success", /Yerel proxy adresi kopyalandı: 127\.0\.0\.1:10808$/],
    [false, "error", /opyalana/],
  ] as const)("a copy that answers %s shows the %s toast", async (copied, kind, text) => {
    vi.mocked(copyToClipboard).mockResolvedValue(copied);
    const { user } = setup({ status: "connected", localPort: 10808 });
    await user.click(screen.getByRole("button", { name: /kopyala: 127\.0\.0\.1:10808/ }));
    expect(copyToClipboard).toHaveBeenCalledWith("127.0.0.1:10808");
    // The toast appears only after the copy's promise has settled, so the text is awaited.
    const message = await screen.findByText(text);
    expect(message.closest("[data-sonner-toast]")).toHaveAttribute("data-type", kind);
  });
});
