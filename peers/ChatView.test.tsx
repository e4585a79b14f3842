/*
 * Exercises the chat screen through the rendered DOM, with a fake bridge in place of the native
 * side and a mocked toast. `setup` renders the view for a given chat state and returns helpers
 * that decode the JSON sent over the bridge, so tests compare plain values. Tests about the typing
 * flag's timing run on fake timers and use synchronous `fireEvent` input; the others type through
 * `userEvent` on real timers. The mocks are shared by the module, so their calls are cleared
 * before each test and real timers are restored after it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, resetBridgeAfterEach } from "../core/bridge/bridge.fake";
import { type ChatMessage, type ChatState, makeDefaultChatState } from "../core/records";
import { toast } from "../core/toast";
import { ChatView, chatTexts } from "./ChatView";

// Vitest lifts this call above the imports, so the view under test gets the mocked toast as well.
vi.mock("../core/toast", () => ({
  toast: { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));
resetBridgeAfterEach();

/**
 * The DOM used for tests does no layout, so scrolling is observed by counting calls to this stub,
 * placed on the prototype so that it serves the end marker of any render.
 */
const scrolled = vi.fn();
beforeEach(() => {
  vi.clearAllMocks();
  Element.prototype.scrollIntoView = scrolled;
});
// Without this, a test that switched to fake timers would leave the following ones waiting on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The patch is spread last and so wins over the defaults. The default sender "bora" differs from
 * the `selfId` "ada" of `joined`, which makes an unpatched message somebody else's.
 */
const message = (id: string, patch: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  kind: "text",
  text: `mesaj ${id}`,
  senderId: "bora",
  senderName: "Bora",
  sentAtMs: 1_700_000_000_000,
  ...patch,
});

const joined: ChatState = {
  ...makeDefaultChatState(),
  status: "connected",
  room: "EKIP42",
  selfId: "ada",
  selfName: "Ada",
  peers: [{}, {}],
};

function setup(chat: Partial<ChatState> = {}, { fakeTimers = false } = {}) {
  // The clock must be replaced before rendering, so that timers the view starts are the fake ones.
  if (fakeTimers) vi.useFakeTimers();
  const bridge = installBridge({
    joinChat: () => undefined,
    postChatMessage: () => undefined,
    chatSend: () => undefined,
    leaveChat: () => undefined,
    writeClipboard: () => undefined,
  });
  const user = userEvent.setup();
  const view = render(<ChatView chat={{ ...makeDefaultChatState(), ...chat }} />);
  // The next state is laid over the defaults, not over the state rendered before, so a caller
  // repeats `joined` to stay in the room.
  const rerender = (next: Partial<ChatState>) =>
    view.rerender(<ChatView chat={{ ...makeDefaultChatState(), ...next }} />);
  // Gives the `active` flags in the order they were sent, so a comparison checks their number and
  // order at once.
  const typing = () => bridge.chatSend.mock.calls.map(([json]) => JSON.parse(json as string).active);
  const posted = () => bridge.postChatMessage.mock.calls.map(([json]) => JSON.parse(json as string));
  return { bridge, user, view, rerender, typing, posted };
}

const composer = () => screen.getByLabelText("Mesaj") as HTMLInputElement;

/** Keystrokes under fake timers: one change per character added to what the composer holds. */
function keystrokes(text: string) {
  // Each event carries the whole new value, not just the character, since the composer is a
  // controlled input. Three characters therefore raise three separate changes.
  for (const c of text) fireEvent.input(composer(), { target: { value: composer().value + c } });
}
const emptyComposer = () => fireEvent.input(composer(), { target: { value: "" } });
const pressEnter = () => fireEvent.keyDown(composer(), { key: "Enter" });

describe("joining", () => {
  it("sends the code in capitals without blanks, the trimmed name and password", async () => {
    const { bridge, user } = setup();
    const room = screen.getByLabelText("Oda Kodu");
    await user.clear(room);
    // The blanks at the ends and the one in the middle are dropped while typing, so the field
    // already shows the code in the form that is sent.
    await user.type(room, " ekip 42 ");
    expect(room).toHaveValue("EKIP42");
    // The name is left empty on purpose: the expected call carries "Android" in its place.
    await user.clear(screen.getByLabelText("Görünen Ad"));
    await user.type(screen.getByLabelText("Oda Şifresi (İsteğe Bağlı)"), " gizli ");
    await user.click(screen.getByRole("button", { name: "Sohbet Odasına Katıl" }));
    expect(bridge.joinChat).toHaveBeenCalledWith("EKIP42", "Android", "gizli");
  });

  it("refuses a code of one character with a toast", async () => {
    const { bridge, user } = setup({ room: "A" });
    await user.click(screen.getByRole("button", { name: "Sohbet Odasına Katıl" }));
    expect(toast.error).toHaveBeenCalledWith(chatTexts.codeTooShort);
    // Checks the wording itself, because the comparison above would pass with any text in
    // `chatTexts`.
    expect(chatTexts.codeTooShort).toMatch(/^Oda kodu en az 2 karakte/);
    expect(bridge.joinChat).not.toHaveBeenCalled();
  });
});

describe("typing flag", () => {
  it("three keystrokes send one true, and one false 2000 ms after the last; a send adds no second false", async () => {
    const { typing, posted } = setup(joined, { fakeTimers: true });
    // Three changes but a single true: the flag is sent when it goes up, not once per keystroke.
    keystrokes("abc");
    expect(typing()).toEqual([true]);
    // One millisecond short of the pause nothing may be sent; the next step of 1 ms completes the
    // 2000 and brings the false.
    act(() => vi.advanceTimersByTime(1999));
    expect(typing()).toEqual([true]);
    act(() => vi.advanceTimersByTime(1));
    expect(typing()).toEqual([true, false]);

    // The composer still holds "abc" from before, so this raises the flag again and the text
    // posted below is "abcd".
    keystrokes("d");
    pressEnter();
    expect(typing()).toEqual([true, false, true, false]);
    expect(posted().at(-1)).toEqual({ type: "post", kind: "text", text: "abcd" });
    expect(composer()).toHaveValue("");
    // Well past the 2000 ms: the send has already lowered the flag, so a timer that was still
    // running would show up here as an extra false.
    act(() => vi.advanceTimersByTime(5000));
    expect(typing()).toEqual([true, false, true, false]);
  });

  it("emptying the composer sends false at once, and typing again true again", async () => {
    const { typing } = setup(joined, { fakeTimers: true });
    keystrokes("a");
    emptyComposer();
    keystrokes("b");
    expect(typing()).toEqual([true, false, true]);
  });

  it("is not sent once the room is left; a room joined later starts from not typing", async () => {
    const { typing, rerender } = setup(joined, { fakeTimers: true });
    keystrokes("a");
    // Leaves the room while the flag is up and its timer is pending. The time advanced next would
    // bring the false if the flag were still tracked for that room.
    rerender({ ...joined, status: "disconnected" });
    act(() => vi.advanceTimersByTime(2000));
    expect(typing()).toEqual([true]);
    rerender(joined);
    keystrokes("b");
    // The second true proves that the flag was reset on leaving; had it stayed up, typing in the
    // new room would send nothing.
    expect(typing()).toEqual([true, true]);
  });

  it("goes down after the screen closed when it was up", async () => {
    const { typing, view } = setup(joined, { fakeTimers: true });
    keystrokes("a");
    // Closing the screen does not cancel the pending false. Otherwise the other members would go
    // on seeing this user as typing.
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(typing()).toEqual([true, false]);
  });

  it("blanks never raise it, keep the send button disabled and the send key does nothing", async () => {
    const { user, typing, posted } = setup(joined);
    // Covers both ways to send at once: Enter reaches the key handler although the button is
    // disabled, and still nothing may be posted.
    await user.type(composer(), "   {Enter}");
    expect(screen.getByRole("button", { name: "Gönder" })).toBeDisabled();
    expect(typing()).toEqual([]);
    expect(posted()).toEqual([]);
  });

  it("the send key with Shift held does not send", async () => {
    const { user, posted } = setup(joined);
    await user.type(composer(), "selam{Shift>}{Enter}{/Shift}");
    expect(posted()).toEqual([]);
    // Sending with the button afterwards shows that the draft survived Shift and Enter, so the
    // empty list above was not caused by a lost text.
    await user.click(screen.getByRole("button", { name: "Gönder" }));
    expect(posted()).toEqual([{ type: "post", kind: "text", text: "selam" }]);
  });
});

describe("attachments", () => {
  function pick(bytes: number, type: string, name = "a.bin") {
    const file = new File(["xyz"], name, { type });
    // An own property hides the size getter of the file, so a test can claim millions of bytes
    // while the content stays at three.
    Object.defineProperty(file, "size", { value: bytes });
    return file;
  }

  // The two sizes are one byte apart, which pins the limit exactly: the first is still accepted
  // and the second is refused. The empty type also shows the fallback to a general binary type in
  // what is posted.
  it.each([
    [2936012, "", true],
    [2936013, "", false],
  ])("a file of %i bytes is sent: %s", async (bytes, type, sent) => {
    const { user, posted } = setup(joined);
    const input = screen.getByTestId("chat-file-input") as HTMLInputElement;
    await user.upload(input, pick(bytes, type));
    // The input is emptied in both cases. A browser raises no change event when the same file is
    // picked twice in a row, so a kept value would block a second try.
    expect(input.value).toBe("");
    if (sent) {
      // The file is read asynchronously, so the post arrives some time after the upload call has
      // returned.
      await vi.waitFor(() => expect(posted()).toHaveLength(1));
      expect(posted()[0]).toEqual({
        type: "post",
        kind: "file",
        text: "",
        fileName: "a.bin",
        mimeType: "application/octet-stream",
        dataUrl: expect.stringMatching(/^data:application\/octet-stream;base64,/),
        sizeBytes: bytes,
      });
    } else {
      expect(toast.error).toHaveBeenCalledWith(expect.stringContaining(" fazla 2"));
      // Absence can't be waited for, so this leaves a short real delay in which a wrongly started
      // read could still post.
      await new Promise((done) => setTimeout(done, 20));
      expect(posted()).toEqual([]);
    }
  });

  it("a png is sent as a picture", async () => {
    const { user, posted } = setup(joined);
    await user.upload(screen.getByTestId("chat-file-input"), pick(3, "image/png", "foto.png"));
    await vi.waitFor(() => expect(posted()[0]).toMatchObject({ kind: "image", fileName: "foto.png" }));
  });
});

describe("messages", () => {
  it("shows own messages under the own label in the primary colour, whatever their sender name", () => {
    // The first message has the user's id but another member's name, so the two rows can differ
    // only if the id decides.
    setup({ ...joined, messages: [message("1", { senderId: "ada", senderName: "Bora" }), message("2")] });
    const [own, other] = screen.getAllByTestId("chat-sender");
    expect(own).toHaveTextContent("Sen");
    expect(own).toHaveClass("text-primary");
    expect(other).toHaveTextContent("Bora");
    expect(other).not.toHaveClass("text-primary");
  });

  it("a file without name or size offers its download as Dosya under the default file name", () => {
    setup({
      ...joined,
      messages: [message("1", { kind: "file", text: "", dataUrl: "data:text/plain;base64,eA==" })],
    });
    const link = screen.getByRole("link");
    // The pattern is anchored at both ends, so a size in brackets behind the label would fail it.
    expect(link).toHaveTextContent(/^Dosya$/);
    expect(link).toHaveAttribute("download", "dosya");
    expect(link).toHaveAttribute("href", "data:text/plain;base64,eA==");
  });

  it("keeps names, texts and file names as text and shows no picture or link from other URLs", () => {
    // If this were parsed as markup it would create an image and a bold element, which the query
    // for elements below would find.
    const html = '<img src=x onerror="window.__hit=1"><b>kalın</b>';
    setup({
      ...joined,
      messages: [
        message("1", { senderName: "<script>x()</script>", text: html }),
        message("2", { kind: "image", text: "svg", dataUrl: "data:image/svg+xml;base64,PHN2Zz4=" }),
        message("3", {
          kind: "image",
          text: "uzak",
          dataUrl: "https://example.com/a.png",
          fileName: "<i>a</i>",
        }),
        message("4", { kind: "file", text: "betik", dataUrl: "javascript:alert(1)", fileName: "x.html" }),
        message("5", { kind: "image", text: "yok" }),
      ],
    });
    const list = screen.getByTestId("chat-messages");
    // Matches the text content of an element, so the markup must appear literally, with its angle
    // brackets.
    expect(within(list).getByText(html)).toBeInTheDocument();
    expect(within(list).getByText("<script>x()</script>")).toBeInTheDocument();
    expect(list.querySelectorAll("img, b, i, script, a")).toHaveLength(0);
    // The rows whose URL was refused are still there: just the picture or link is left out, not
    // the message.
    expect(within(list).getAllByTestId("chat-message")).toHaveLength(5);
  });

  it("a picture from an allowed data URL shows with its name as text alternative", () => {
    setup({
      ...joined,
      messages: [
        message("1", {
          kind: "image",
          text: "",
          fileName: "kedi.png",
          dataUrl: "data:image/png;base64,iVBORw0KGgo=",
        }),
      ],
    });
    expect(screen.getByRole("img", { name: "kedi.png" })).toHaveAttribute(
      "src",
      "data:image/png;base64,iVBORw0KGgo=",
    );
  });

  it("brings the end into view when the number of messages changes, not when a push keeps it", () => {
    const { rerender } = setup({ ...joined, messages: [message("1")] });
    // Taken after the first render, because the effect also scrolls on mounting; the later counts
    // are relative to it.
    const after = scrolled.mock.calls.length;
    // The same id with a new text keeps the number of messages at one, so the effect must not run
    // again.
    rerender({ ...joined, messages: [message("1", { text: "düzeltildi" })] });
    expect(scrolled.mock.calls.length).toBe(after);
    rerender({ ...joined, messages: [message("1"), message("2")] });
    expect(scrolled.mock.calls.length).toBe(after + 1);
  });

  it("a picture that loads keeps a reader at the end there, and leaves one who scrolled up alone", () => {
    const png = "data:image/png;base64,iVBORw0KGgo=";
    setup({ ...joined, messages: [message("1", { kind: "image", text: "", dataUrl: png })] });
    const before = scrolled.mock.calls.length;
    // No scroll event has happened yet, so the room still takes the reader to be at the end and
    // follows the picture.
    fireEvent.load(screen.getByRole("img"));
    expect(scrolled.mock.calls.length).toBe(before + 1);
    const list = screen.getByTestId("chat-messages");
    // Sizes have to be set by hand without layout. They leave 900 - 100 - 300 = 500 pixels below
    // the visible part, far more than the 48 that count as the end.
    for (const [key, value] of Object.entries({ scrollHeight: 900, clientHeight: 300, scrollTop: 100 }))
      Object.defineProperty(list, key, { value, configurable: true });
    // The room measures the distance only in its scroll handler, so the new sizes have no effect
    // until this event.
    fireEvent.scroll(list);
    fireEvent.load(screen.getByRole("img"));
    expect(scrolled.mock.calls.length).toBe(before + 1);
  });

  it("names the members typing, and copies the room code", async () => {
    const { user, bridge } = setup({ ...joined, typingUsers: ["Bora", "Cem"] });
    expect(screen.getByTestId("chat-typing")).toHaveTextContent(/^Bora, Cem yazıyor/);
    await user.click(screen.getByRole("button", { name: "Oda kodunu kopyala" }));
    expect(bridge.writeClipboard).toHaveBeenCalledWith("EKIP42");
    expect(toast.success).toHaveBeenCalledWith("Oda kodu kopyalandı: EKIP42");
  });

  it("a state without lists shows an empty room", () => {
    // Keys that are present with the value undefined replace the default lists when spread, which
    // is how the missing lists get past the defaults in `setup`.
    setup({
      status: "connected",
      room: "X1",
      messages: undefined,
      peers: undefined,
      typingUsers: undefined,
    } as unknown as ChatState);
    expect(screen.getByText(/ İlk mes/)).toBeInTheDocument();
    expect(screen.getByTestId("chat-member-count")).toHaveTextContent("0");
  });
});
