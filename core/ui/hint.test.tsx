import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Hint } from "./hint";

describe("Hint", () => {
  it("stands alone until the first input, then takes its tooltip without losing a press or the focus", async () => {
    const clicks = vi.fn();
    render(
      <>
        <Hint label="Sohbet">
          <button type="button" aria-label="Sohbet" onClick={clicks}>
            S
          </button>
        </Hint>
        <button type="button">Başka</button>
      </>,
    );
    const alone = screen.getByRole("button", { name: "Sohbet" });
    // No tooltip primitive yet: its trigger would mark the control with its state.
    expect(alone).not.toHaveAttribute("data-state");

    const user = userEvent.setup();
    await user.click(alone);
    expect(clicks).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByRole("button", { name: "Sohbet" })).toHaveAttribute("data-state"));
    // The control is a new element inside its tooltip, and keeps the focus the press gave the old one.
    const wrapped = screen.getByRole("button", { name: "Sohbet" });
    expect(wrapped).not.toBe(alone);
    expect(wrapped).toHaveFocus();
    await user.click(wrapped);
    expect(clicks).toHaveBeenCalledTimes(2);
  });
});
