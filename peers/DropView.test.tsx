/*
 * Exercises the whole drop screen through its DOM, with the channel functions and toasts replaced
 * by mocks while the list hook and text rules run for real. Each test sets what the server will
 * answer before rendering, then checks rows, fields and toast calls. Deferred promises hold an
 * answer back to expose the state in between, and fake timers drive the polling. By default the
 * list is empty, as set before each test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, resetBridgeAfterEach } from "../core/bridge/bridge.fake";
import * as channels from "../core/channels";
import { deferred } from "../core/channels/promises.testing";
import type { DropItem } from "../core/records";
import { toast } from "../core/toast";
import { DropView, dropTexts } from "./DropView";
import { defaultDeviceLabel } from "./dropModel";

vi.mock("../core/toast", () => ({
  toast: { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));
// The factory replaces the whole module. When the screen starts using another channel function, it
// needs an entry here too.
vi.mock("../core/channels", () => ({
  listDropItems: vi.fn(),
  sendDropText: vi.fn(),
  uploadDropFile: vi.fn(),
  saveDropFile: vi.fn(),
  deleteDropItem: vi.fn(),
}));
resetBridgeAfterEach();

/**
 * `vi.mocked` only adds mock typing; these are the same functions the screen calls.
 */
const list = vi.mocked(channels.listDropItems);
const send = vi.mocked(channels.sendDropText);
const upload = vi.mocked(channels.uploadDropFile);
const save = vi.mocked(channels.saveDropFile);
const remove = vi.mocked(channels.deleteDropItem);

/**
 * The default body contains the id, so `text("a")` can be found on screen as "not a". Passing an
 * empty body gives a text item without content.
 */
const text = (id: string, body = `not ${id}`): DropItem => ({
  id,
  kind: "text",
  text: body,
  deviceLabel: "Tablet",
  sharedAtMs: 1_700_000_000_000,
  sizeBytes: body.length,
});
/**
 * Without a second argument the item has no file name, which is the case where saving isn't
 * offered.
 */
const file = (id: string, fileName?: string): DropItem => ({
  id,
  kind: "file",
  fileName,
  deviceLabel: "PC",
  sharedAtMs: 1_700_000_000_000,
  sizeBytes: 2048,
});

/**
 * Rows in screen order. Each string also contains the label, time, size and button text, so
 * comparisons use `stringContaining`.
 */
const shownRows = () => screen.queryAllByTestId("drop-item").map((row) => row.textContent);

beforeEach(() => {
  // Clearing forgets the recorded calls but not the implementations. Some tests give `list` a
  // lasting answer with `mockResolvedValue`, so the empty default has to be set again each time.
  vi.clearAllMocks();
  list.mockResolvedValue([]);
});
// Tests with fake timers would otherwise leave them on for the next test, where `userEvent` and
// `waitFor` need real time to pass.
afterEach(() => vi.useRealTimers());

describe("loading", () => {
  it("the first load shows the spinner and then the empty state", async () => {
    // Left unresolved until the loading state has been checked; an answer that came at once could
    // end that state too early.
    const first = deferred<DropItem[]>();
    list.mockReturnValueOnce(first.promise);
    render(<DropView />);
    expect(screen.getByRole("button", { name: "Yenile" })).toBeDisabled();
    expect(screen.getByText("Henüz paylaşılan bir şey yok")).toBeInTheDocument();
    await act(async () => first.resolve([]));
    expect(screen.getByRole("button", { name: "Yenile" })).toBeEnabled();
  });

  it("a failing first load toasts its message; a failing poll says nothing and keeps the list", async () => {
    vi.useFakeTimers();
    list.mockRejectedValueOnce(new Error("Sunucu kapalı"));
    render(<DropView />);
    // Advancing by 0 ms lets the pending promise callbacks of the first load run without reaching
    // the first poll at 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toast.error).toHaveBeenCalledWith("Sunucu kapalı");

    list.mockResolvedValueOnce([text("a")]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getAllByTestId("drop-item")).toHaveLength(1);
    list.mockRejectedValueOnce(new Error("yine kapalı"));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Still one call, the one from the failed first load: the second failure came from a poll and
    // stayed silent.
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("drop-item")).toHaveLength(1);
  });

  it("polls every 5000 ms and stops when the screen closes", async () => {
    vi.useFakeTimers();
    const view = render(<DropView />);
    await act(() => vi.advanceTimersByTimeAsync(15000));
    // One load on mount plus polls at 5000, 10000 and 15000 ms makes four.
    expect(list).toHaveBeenCalledTimes(4);
    view.unmount();
    // Long enough for four more polls if the timer had survived the unmount.
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(list).toHaveBeenCalledTimes(4);
  });

  it("a slow poll answering after a delete or a newer poll never brings the deleted item back", async () => {
    vi.useFakeTimers();
    list.mockResolvedValueOnce([text("a"), text("b")]);
    render(<DropView />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const slow = deferred<DropItem[]>();
    const newer = deferred<DropItem[]>();
    // Answers are used up in order: the poll at 5000 ms gets `slow`, the one at 10000 ms gets
    // `newer`.
    list.mockReturnValueOnce(slow.promise).mockReturnValueOnce(newer.promise);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    remove.mockResolvedValueOnce(undefined);
    // Index 0 is the row of "a". A plain `click()` is used because `userEvent` waits on timers by
    // default, and those are frozen here.
    await act(async () => screen.getAllByRole("button", { name: "Öğeyi sil" })[0]?.click());
    expect(shownRows()).toEqual([expect.stringContaining("not b")]);
    // This poll was asked before the delete, so its answer still contains "a" and must be dropped.
    await act(async () => slow.resolve([text("a"), text("b")]));
    expect(shownRows()).toEqual([expect.stringContaining("not b")]);

    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Asked after the delete, so this answer counts and replaces the list: "b" goes and "c"
    // appears.
    await act(async () => newer.resolve([text("c")]));
    expect(shownRows()).toEqual([expect.stringContaining("not c")]);
  });
});

describe("sharing", () => {
  it("paste replaces the text; an empty clipboard leaves it and says so", async () => {
    const bridge = installBridge({ getClipboardText: () => "panodaki" });
    const user = userEvent.setup();
    render(<DropView />);
    const area = screen.getByLabelText("Paylaşılacak metin");
    await user.type(area, "eski");
    await user.click(screen.getByRole("button", { name: "Panodan Al" }));
    expect(area).toHaveValue("panodaki");
    // The same fake bridge now reports an empty clipboard, so the second paste has to leave the
    // first one in place.
    bridge.getClipboardText.mockReturnValue("");
    await user.click(screen.getByRole("button", { name: "Panodan Al" }));
    expect(area).toHaveValue("panodaki");
    expect(toast.info).toHaveBeenCalledWith(expect.stringMatching(/^Panoda m/));
  });

  it("a shared text goes first, an older row with its id goes, and an empty label shares as the default", async () => {
    list.mockResolvedValue([text("a"), text("b")]);
    // The server answers with an id that is already listed. The old "not b" row must go and the
    // new one must lead, not appear twice.
    send.mockResolvedValueOnce(text("b", "güncel"));
    const user = userEvent.setup();
    render(<DropView />);
    await screen.findByText("not a");
    const send_ = screen.getByRole("button", { name: "Metin Gönder" });
    await user.type(screen.getByLabelText("Paylaşılacak metin"), "   ");
    expect(send_).toBeDisabled();
    // Typing appends to the three spaces already there, so the field holds spaces on both sides of
    // the word. The call below must receive the bare "güncel".
    await user.type(screen.getByLabelText("Paylaşılacak metin"), " güncel ");
    await user.clear(screen.getByLabelText("Cihaz etiketi"));
    await user.click(send_);
    expect(send).toHaveBeenCalledWith(defaultDeviceLabel, "güncel");
    // The row appears only after the mocked send resolves, so the test waits for it before
    // checking the cleared field and the toast.
    await waitFor(() =>
      expect(shownRows()).toEqual([expect.stringContaining("güncel"), expect.stringContaining("not a")]),
    );
    expect(screen.getByLabelText("Paylaşılacak metin")).toHaveValue("");
    expect(toast.success).toHaveBeenCalledWith(expect.stringMatching(/gönderildi$/));
  });

  it("a failed share keeps the text and toasts the reason", async () => {
    send.mockRejectedValueOnce(new Error("Drop için bir sunucu profili seçin"));
    const user = userEvent.setup();
    render(<DropView />);
    await user.type(screen.getByLabelText("Paylaşılacak metin"), "kalsın");
    await user.click(screen.getByRole("button", { name: "Metin Gönder" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Drop için bir sunucu profili seçin"));
    expect(screen.getByLabelText("Paylaşılacak metin")).toHaveValue("kalsın");
  });

  // 10 × 1024 × 1024 = 10485760 bytes is still accepted; one byte more is refused.
  it.each([
    [10485760, true],
    [10485761, false],
  ])("a file of %i bytes is uploaded: %s", async (bytes, uploaded) => {
    upload.mockResolvedValue(file("f", "a.bin"));
    const user = userEvent.setup();
    render(<DropView />);
    const picked = new File(["hej"], "a.bin");
    // Only the reported size is faked, so no 10 MB buffer is needed. The real content stays "hej",
    // which is "aGVq" in base64, and with no type given the upload falls back to the generic
    // binary type.
    Object.defineProperty(picked, "size", { value: bytes });
    const input = screen.getByTestId("drop-file-input") as HTMLInputElement;
    await user.upload(input, picked);
    // The input is emptied for the refused file as well, so the same file can be picked again.
    expect(input.value).toBe("");
    if (uploaded) {
      await waitFor(() =>
        expect(upload).toHaveBeenCalledWith("Android Telefon", "a.bin", "application/octet-stream", "aGVq"),
      );
      expect(toast.success).toHaveBeenCalledWith("a.bin yüklendi");
    } else {
      expect(toast.error).toHaveBeenCalledWith(expect.stringContaining("rını aşı"));
      expect(upload).not.toHaveBeenCalled();
    }
  });
});

describe("rows", () => {
  it("offers copy only for a text with content and save only for a file with a name; every row can be deleted", async () => {
    // One row for each combination: text with content, empty text, named file, unnamed file.
    list.mockResolvedValue([text("t"), text("e", ""), file("f", "rapor.pdf"), file("n")]);
    render(<DropView />);
    const rows = await screen.findAllByTestId("drop-item");
    // The delete button holds just an icon and has no text, so its `aria-label` is used instead.
    const buttons = rows.map((row) =>
      within(row)
        .getAllByRole("button")
        .map((b) => b.textContent || b.getAttribute("aria-label")),
    );
    expect(buttons).toEqual([
      ["Kopyala", "Öğeyi sil"],
      ["Öğeyi sil"],
      ["Kaydet", "Öğeyi sil"],
      ["Öğeyi sil"],
    ]);
  });

  it("saving marks its row and toasts where the file went", async () => {
    list.mockResolvedValue([file("f", "rapor.pdf")]);
    const saving = deferred<string>();
    save.mockReturnValueOnce(saving.promise);
    const user = userEvent.setup();
    render(<DropView />);
    await user.click(await screen.findByRole("button", { name: "Kaydet" }));
    expect(save).toHaveBeenCalledWith("f", "rapor.pdf");
    // A pattern rather than the exact name, because the button's content changes while the save is
    // running.
    expect(screen.getByRole("button", { name: /Kaydet/ })).toBeDisabled();
    await act(async () => saving.resolve("İndirilenler/rapor.pdf"));
    expect(toast.success).toHaveBeenCalledWith(dropTexts.saved("İndirilenler/rapor.pdf"));
    expect(screen.getByRole("button", { name: "Kaydet" })).toBeEnabled();
  });

  it("a failed delete keeps the row and toasts the reason", async () => {
    list.mockResolvedValue([text("a")]);
    // The row may leave the list only after the server confirms, so a rejected delete must leave
    // it in place.
    remove.mockRejectedValueOnce(new Error("Öğe bulunamadı."));
    const user = userEvent.setup();
    render(<DropView />);
    await user.click(await screen.findByRole("button", { name: "Öğeyi sil" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Öğe bulunamadı."));
    expect(screen.getAllByTestId("drop-item")).toHaveLength(1);
  });

  it("copies a text row", async () => {
    const bridge = installBridge({ writeClipboard: () => undefined });
    // The line break checks that the text reaches the clipboard unchanged.
    list.mockResolvedValue([text("a", "kopya\nsatır")]);
    const user = userEvent.setup();
    render(<DropView />);
    await user.click(await screen.findByRole("button", { name: "Kopyala" }));
    expect(bridge.writeClipboard).toHaveBeenCalledWith("kopya\nsatır");
    expect(toast.success).toHaveBeenCalledWith(dropTexts.copied);
  });
});
