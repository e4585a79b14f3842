import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { expect, it, vi } from "vitest";
import { ProfileUnlockDialog } from "./ProfileUnlockDialog";

function Harness({
  onSubmit,
  error = null,
}: {
  readonly onSubmit: (p: string) => void;
  readonly error?: string | null;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        aç
      </button>
      <ProfileUnlockDialog
        open={open}
        profileName="Gizli"
        error={error}
        onOpenChange={setOpen}
        onSubmit={onSubmit}
      />
    </>
  );
}

it("keeps submit off for a blank password and hands on a password with its blanks", async () => {
  const user = userEvent.setup();
  const onSubmit = vi.fn();
  render(<Harness onSubmit={onSubmit} />);
  const field = screen.getByLabelText("Erişim Şifresi");
  expect(field).toHaveFocus();
  expect(field).toHaveAttribute("id", "home-lock-password");
  const submit = screen.getByRole("button", { name: /ç$/ });

  await user.type(field, "   {Enter}");
  expect(submit).toBeDisabled();
  expect(onSubmit).not.toHaveBeenCalled();

  await user.type(field, "gizli ");
  await user.click(submit);
  expect(onSubmit).toHaveBeenCalledWith("   gizli ");
});

it("shows the password on request and starts clean at every opening", async () => {
  const user = userEvent.setup();
  render(<Harness onSubmit={vi.fn()} />);
  const field = screen.getByLabelText("Erişim Şifresi");
  await user.type(field, "abc");
  expect(field).toHaveAttribute("type", "password");
  await user.click(screen.getByRole("button", { name: "Şifreyi göster" }));
  expect(field).toHaveAttribute("type", "text");
  expect(screen.getByRole("button", { name: "Şifreyi gizle" })).toBeInTheDocument();

  await user.click(screen.getByRole("button", { name: "İptal" }));
  expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  await user.click(screen.getByRole("button", { name: "aç" }));
  const reopened = await screen.findByLabelText("Erişim Şifresi");
  expect(reopened).toHaveValue("");
  expect(reopened).toHaveAttribute("type", "password");
});

it("shows the error in an alert", () => {
  render(<Harness onSubmit={vi.fn()} error="Şifre hatalı" />);
  expect(screen.getByRole("alert")).toHaveTextContent("Şifre hatalı");
});
