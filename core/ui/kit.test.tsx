/*
 * Exercises the kit's controls in a test DOM as a user or caller meets them: by role and
 * accessible name, by click, Escape and focus, and by the classes or styles that end up on the
 * element. A test mounts its own small tree, acts on it where there is something to do, and then
 * reads the DOM or the calls of a mock. Absence is checked with `queryByRole`, which gives null,
 * because `getByRole` throws when nothing matches. Where a tree is rerendered, the calls counted
 * before it still count after it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./button";
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from "./dialog";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "./dropdown-menu";
import { FieldError } from "./field";
import { InputGroup, InputGroupAddon, InputGroupInput } from "./input-group";
import { Progress } from "./progress";

describe("Button", () => {
  // `as const` keeps the five names as literal types, so each one fits the `variant` prop; every
  // name runs as a test of its own.
  it.each(["default", "secondary", "outline", "destructive", "ghost"] as const)(
    "variant %s is a real, non-submitting button that honours disabled",
    async (variant) => {
      const onClick = vi.fn();
      // The handler cancels the default action because jsdom cannot submit forms and would report
      // an error if the button did submit.
      const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
      const { rerender } = render(
        <form onSubmit={onSubmit}>
          <Button variant={variant} onClick={onClick}>
            Kaydet
          </Button>
        </form>,
      );
      const button = screen.getByRole("button", { name: "Kaydet" });
      await userEvent.click(button);
      expect(onClick).toHaveBeenCalledOnce();
      // HTML makes a button without a `type` a submit button, so a silent form here shows that
      // Button sets another type by itself.
      expect(onSubmit).not.toHaveBeenCalled();

      rerender(
        <form onSubmit={onSubmit}>
          <Button variant={variant} onClick={onClick} disabled>
            Kaydet
          </Button>
        </form>,
      );
      // `button` was found before the rerender and is still the live element: React keeps the DOM
      // node when the same component stays in the same place.
      expect(button).toBeDisabled();
      await userEvent.click(button);
      // The mock is not reset, so one call in total means that the click on the disabled button
      // added none.
      expect(onClick).toHaveBeenCalledOnce();
    },
  );

  it("submits when asked to, forwards its ref, and lets a caller's class win over the size", () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button ref={ref} type="submit" size="sm" className="h-14">
        Gönder
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Gönder" });
    // The ref must hold the DOM button itself, so that callers can focus or measure it.
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute("type", "submit");
    expect(button).toHaveClass("h-14");
    // Both classes set the height, and their order in the attribute would not decide which one
    // applies. The size's `h-9` therefore has to be dropped, not just followed by `h-14`.
    expect(button).not.toHaveClass("h-9");
  });

  it("renders its child with the button look when asChild is set", () => {
    render(
      <Button asChild variant="outline">
        <a href="#indir">İndir</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "İndir" });
    // The link takes the place of the button, so the button's `type` must not land on it; the look
    // and `data-variant` still do.
    expect(link).not.toHaveAttribute("type");
    expect(link).toHaveAttribute("data-variant", "outline");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });
});

describe("Dialog", () => {
  it("opens from its trigger and closes by the close button and by Escape", async () => {
    const user = userEvent.setup();
    render(
      <Dialog>
        <DialogTrigger>Aç</DialogTrigger>
        <DialogContent>
          <DialogTitle>Profil kilidi</DialogTitle>
          <DialogDescription>Parolayı girin.</DialogDescription>
        </DialogContent>
      </Dialog>,
    );
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Aç" }));
    // The dialog gets its accessible name from DialogTitle; without a title this query would find
    // nothing.
    expect(screen.getByRole("dialog", { name: "Profil kilidi" })).toBeInTheDocument();

    // No "Kapat" button is among the children above, so DialogContent has to bring its own.
    await user.click(screen.getByRole("button", { name: "Kapat" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    // The dialog is opened a second time because the close button has already shut it, and Escape
    // needs an open one to act on.
    await user.click(screen.getByRole("button", { name: "Aç" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("DropdownMenu", () => {
  it("runs an item's action and reports a checkbox item's new state", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    const onCheckedChange = vi.fn();
    render(
      <DropdownMenu>
        <DropdownMenuTrigger>Profiller</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem onSelect={onSelect}>En hızlıya bağlan</DropdownMenuItem>
          <DropdownMenuCheckboxItem checked={false} onCheckedChange={onCheckedChange}>
            Oyun modu
          </DropdownMenuCheckboxItem>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    await user.click(screen.getByRole("button", { name: "Profiller" }));
    await user.click(screen.getByRole("menuitem", { name: "En hızlıya bağlan" }));
    expect(onSelect).toHaveBeenCalledOnce();
    // Choosing an item also closes the menu, which is why it has to be opened again before the
    // checkbox item can be found.
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Profiller" }));
    const checkbox = screen.getByRole("menuitemcheckbox", { name: "Oyun modu" });
    expect(checkbox).toHaveAttribute("aria-checked", "false");
    await user.click(checkbox);
    // `checked` is fixed at false by the caller, so the item reports the state it asks for, true,
    // and leaves storing it to the caller.
    expect(onCheckedChange).toHaveBeenCalledExactlyOnceWith(true);
  });
});

// The fill is a full-width bar shifted left by the part that is missing: 42 of 100 gives 100 - 42
// = 58. 150 is held at 100, and the shift reads "-0%" because the minus sign is fixed text in
// front of the number. -5 and NaN both count as 0 and shift the bar out completely.
describe("Progress", () => {
  it.each([
    { value: 42, now: "42", shift: "translateX(-58%)" },
    { value: 150, now: "100", shift: "translateX(-0%)" },
    { value: -5, now: "0", shift: "translateX(-100%)" },
    { value: Number.NaN, now: "0", shift: "translateX(-100%)" },
  ])("keeps the value $value inside the bar", ({ value, now, shift }) => {
    render(<Progress value={value} indicatorClassName="bg-warning" aria-label="Kota" />);
    const bar = screen.getByRole("progressbar", { name: "Kota" });
    expect(bar).toHaveAttribute("aria-valuenow", now);
    const indicator = bar.querySelector("[data-slot=progress-indicator]");
    expect(indicator).toHaveClass("bg-warning");
    // The caller's colour has to replace the default one, as two background classes on one element
    // would leave the winner to the stylesheet's order.
    expect(indicator).not.toHaveClass("bg-primary");
    expect(indicator).toHaveStyle({ transform: shift });
  });
});

describe("FieldError and InputGroup", () => {
  it("shows an error only when it has one", () => {
    const { rerender } = render(<FieldError>{null}</FieldError>);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The same place goes from no error to an error, so the alert has to appear on an update as
    // well as on first render.
    rerender(<FieldError>Geçersiz adres</FieldError>);
    expect(screen.getByRole("alert")).toHaveTextContent("Geçersiz adres");
  });

  it("focuses the field when its addon is tapped, but not when the addon's button is", async () => {
    const user = userEvent.setup();
    const onCopy = vi.fn();
    render(
      <InputGroup>
        <InputGroupInput aria-label="Sunucu" />
        <InputGroupAddon>https://</InputGroupAddon>
        <InputGroupAddon align="inline-end">
          <button type="button" onClick={onCopy}>
            Kopyala
          </button>
        </InputGroupAddon>
      </InputGroup>,
    );
    await user.click(screen.getByText("https://"));
    // The addon's text cannot take focus itself, so the group has to pass the tap on to the input.
    expect(screen.getByLabelText("Sunucu")).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Kopyala" }));
    expect(onCopy).toHaveBeenCalledOnce();
    // Focus was on the input after the step before, so this shows that it moved to the button and
    // that the addon did not pull it back.
    expect(screen.getByRole("button", { name: "Kopyala" })).toHaveFocus();
  });
});
