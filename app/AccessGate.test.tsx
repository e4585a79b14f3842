import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccessGate, type AccessGateProps, codeTooShortText, nameTooShortText } from "./AccessGate";

function props(overrides: Partial<AccessGateProps> = {}): AccessGateProps {
  return {
    status: "unregistered",
    userName: "",
    deviceIdShort: "",
    loading: false,
    error: null,
    onRequest: vi.fn(() => Promise.resolve()),
    onRetrySync: vi.fn(),
    onOpenAdmin: vi.fn(),
    ...overrides,
  };
}

function setup(overrides: Partial<AccessGateProps> = {}) {
  const p = props(overrides);
  const user = userEvent.setup();
  const view = render(<AccessGate {...p} />);
  return { p, user, ...view };
}

const nameField = () => screen.getByLabelText(/^Adınız \//);
const sendButton = () => screen.getByRole("button", { name: /Erişim İste|Gönderiliyor/ });

describe("AccessGate registration (unregistered)", () => {
  it("focuses the name field and sends the trimmed name with an upper-cased, trimmed code", async () => {
    const { p, user } = setup();
    expect(nameField()).toHaveFocus();
    expect(screen.getByText(/^Devam et/)).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();

    await user.type(nameField(), "  Deniz ");
    const toggle = screen.getByRole("button", { name: /Davet kodunuz var mı/ });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    const code = screen.getByLabelText("Davet kodu");
    await user.type(code, " abcd-12 ");
    expect(code).toHaveValue(" ABCD-12 ");

    await user.click(sendButton());
    expect(p.onRequest).toHaveBeenCalledExactlyOnceWith("Deniz", "ABCD-12");
  });

  it("sends an empty code when none was typed, also by Enter in the code field", async () => {
    const { p, user } = setup({ userName: "Ece" });
    expect(nameField()).toHaveValue("Ece");
    await user.click(screen.getByRole("button", { name: /Davet kodunuz var mı/ }));
    await user.type(screen.getByLabelText("Davet kodu"), "{Enter}");
    expect(p.onRequest).toHaveBeenCalledExactlyOnceWith("Ece", "");
  });

  it.each([" ab ", "abc"])("refuses a typed code as short as '%s' and sends nothing", async (typed) => {
    const { p, user } = setup({ userName: "Deniz" });
    await user.click(screen.getByRole("button", { name: /Davet kodunuz var mı/ }));
    await user.type(screen.getByLabelText("Davet kodu"), typed);
    await user.click(sendButton());
    expect(screen.getByRole("alert")).toHaveTextContent(codeTooShortText);
    expect(p.onRequest).not.toHaveBeenCalled();
  });

  it("refuses a one-character name with blanks around it and sends nothing", async () => {
    const { p, user } = setup();
    await user.type(nameField(), "  a  ");
    expect(sendButton()).toBeDisabled();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(nameTooShortText);
    expect(p.onRequest).not.toHaveBeenCalled();

    // The code field leaves the error as it is; the name field clears it.
    await user.click(screen.getByRole("button", { name: /Davet kodunuz var mı/ }));
    await user.type(screen.getByLabelText("Davet kodu"), "x");
    expect(screen.getByRole("alert")).toHaveTextContent(nameTooShortText);
    await user.type(nameField(), "b");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("is inert while loading, but the invite toggle and the panel button stay usable", async () => {
    const { p, user } = setup({ loading: true, userName: "Deniz" });
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent("Gönderiliyor");
    await user.type(nameField(), "{Enter}");
    expect(p.onRequest).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: /Davet kodunuz var mı/ }));
    expect(screen.getByLabelText("Davet kodu")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Yönetici Paneli" }));
    expect(p.onOpenAdmin).toHaveBeenCalledOnce();
  });

  it("shows its own error over the app's error and the app's error again once cleared", async () => {
    const { user } = setup({ error: "Sunucuya ulaşılamadı" });
    expect(screen.getByRole("alert")).toHaveTextContent("Sunucuya ulaşılamadı");
    await user.type(nameField(), "a{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(nameTooShortText);
    await user.type(nameField(), "b");
    expect(screen.getByRole("alert")).toHaveTextContent("Sunucuya ulaşılamadı");
  });

  it("brings the known name back as soon as the field is emptied", async () => {
    const { user, rerender, p } = setup();
    rerender(<AccessGate {...p} userName="Ali Veli" />);
    expect(nameField()).toHaveValue("Ali Veli");
    await user.clear(nameField());
    expect(nameField()).toHaveValue("Ali Veli");
  });

  it("shows a rejected request's message instead of losing it", async () => {
    const { user } = setup({
      userName: "Deniz",
      onRequest: vi.fn(() => Promise.reject(new Error("Köprü hatası"))),
    });
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Köprü hatası");
  });
});

describe.each([
  { status: "pending", action: "Aç", recheck: "Durumu Kontrol Et" },
  { status: "suspended", action: "Etkinleştir", recheck: "Tekrar Kontrol Et" },
])("AccessGate invite code ($status)", ({ status, action, recheck }) => {
  const codeField = () => screen.getByRole("textbox");
  const actionButton = () => screen.getByRole("button", { name: action });

  it("enables the button at four trimmed characters and sends the upper-cased code with the known name", async () => {
    const { p, user } = setup({ status, userName: "Deniz", deviceIdShort: "a1b2c3" });
    expect(screen.queryByLabelText(/^Adınız \//)).not.toBeInTheDocument();
    expect(actionButton()).toBeDisabled();

    await user.type(codeField(), " abc ");
    expect(codeField()).toHaveValue(" ABC ");
    expect(actionButton()).toBeDisabled();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(codeTooShortText);
    expect(p.onRequest).not.toHaveBeenCalled();

    await user.type(codeField(), "d");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.clear(codeField());
    await user.type(codeField(), "wxyz");
    expect(actionButton()).toBeEnabled();
    await user.click(actionButton());
    expect(p.onRequest).toHaveBeenCalledExactlyOnceWith("Deniz", "WXYZ");
  });

  it.each([
    { userName: "", sent: "Kullanıcı" },
    { userName: "X", sent: "Kullanıcı" },
    { userName: "  Ece  ", sent: "Ece" },
  ])("sends the name $sent for the known name '$userName'", async ({ userName, sent }) => {
    const { p, user } = setup({ status, userName });
    await user.type(codeField(), "kod1{Enter}");
    expect(p.onRequest).toHaveBeenCalledExactlyOnceWith(sent, "KOD1");
  });

  it("re-checks on request and is inert while loading", async () => {
    const { p, user, rerender } = setup({ status, error: "Erişim reddedildi" });
    expect(screen.getByRole("alert")).toHaveTextContent("Erişim reddedildi");
    await user.click(screen.getByRole("button", { name: recheck }));
    // The user's own re-check, not the timer's.
    expect(p.onRetrySync).toHaveBeenCalledExactlyOnceWith();

    rerender(<AccessGate {...p} loading />);
    await user.type(codeField(), "abcd{Enter}");
    expect(screen.getByRole("button", { name: recheck })).toBeDisabled();
    expect(actionButton()).toBeDisabled();
    expect(p.onRequest).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Yönetici Paneli" }));
    expect(p.onOpenAdmin).toHaveBeenCalledOnce();
  });
});

describe("AccessGate cards", () => {
  it("shows the name and device id while waiting", () => {
    setup({ status: "pending", userName: "Deniz", deviceIdShort: "a1b2c3d4e5" });
    expect(screen.getByText("Deniz")).toBeInTheDocument();
    expect(screen.getAllByText("a1b2c3d4e5")).toHaveLength(2); // header badge and the card row
  });

  it("names the device 'Cihaz' on the suspended card when only the id is known", () => {
    const { container } = setup({ status: "suspended", deviceIdShort: "ff00" });
    expect(screen.getByText(/urduruldu$/)).toBeInTheDocument();
    const row = container.querySelector<HTMLElement>('[data-slot="identity-row"]');
    expect(row).not.toBeNull();
    expect(within(row as HTMLElement).getByText("Cihaz")).toBeInTheDocument();
    expect(within(row as HTMLElement).getByText("ff00")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Etkinleştir" })).toBeInTheDocument();
  });

  it("leaves the owner row out of the suspended card when nothing is known", () => {
    setup({ status: "suspended" });
    expect(screen.queryByText("Cihaz")).not.toBeInTheDocument();
  });
});

describe("AccessGate re-check timer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("skips a tick while loading and then calls the newest callback every 4000 ms", () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const p = props({ status: "pending", loading: true, onRetrySync: first });
    const { rerender, unmount } = render(<AccessGate {...p} />);

    act(() => vi.advanceTimersByTime(4000));
    expect(first).not.toHaveBeenCalled();

    const newest = vi.fn();
    rerender(<AccessGate {...p} loading={false} onRetrySync={newest} />);
    act(() => vi.advanceTimersByTime(3999));
    expect(newest).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(newest).toHaveBeenCalledExactlyOnceWith({ background: true });
    act(() => vi.advanceTimersByTime(4000));
    expect(newest).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();

    unmount();
    act(() => vi.advanceTimersByTime(12000));
    expect(newest).toHaveBeenCalledTimes(2);
  });

  it("runs only while the status is pending", () => {
    vi.useFakeTimers();
    const p = props({ status: "unregistered" });
    const { rerender } = render(<AccessGate {...p} />);
    act(() => vi.advanceTimersByTime(8000));
    expect(p.onRetrySync).not.toHaveBeenCalled();

    rerender(<AccessGate {...p} status="pending" />);
    act(() => vi.advanceTimersByTime(4000));
    expect(p.onRetrySync).toHaveBeenCalledOnce();

    rerender(<AccessGate {...p} status="suspended" />);
    act(() => vi.advanceTimersByTime(12000));
    expect(p.onRetrySync).toHaveBeenCalledOnce();
  });
});
