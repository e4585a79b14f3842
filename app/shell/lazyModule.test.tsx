/*
 * Follows one lazy component through its screen slot: spinner, failed load, retry, then a second
 * mount that needs no load.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { lazyComponent } from "./lazyModule";
import { ScreenSlot } from "./ScreenSlot";

function Loaded({ label }: { readonly label: string }) {
  return <p>{label}</p>;
}

it("shows a spinner while loading, a retry when the module fails, and loads it only once", async () => {
  // React reports errors caught by a boundary through `console.error`; the expected failure would
  // otherwise fill the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<typeof Loaded>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValue(Loaded);
  const Lazy = lazyComponent("LazyLoaded", load);
  const user = userEvent.setup();

  const { unmount } = render(
    <ScreenSlot>
      <Lazy label="İçerik" />
    </ScreenSlot>,
  );
  expect(screen.getByRole("status", { name: "Ekran yükleniyor" })).toBeInTheDocument();
  expect(await screen.findByText("Bu ekran yüklenemedi")).toBeInTheDocument();

  await user.click(screen.getByRole("button", { name: "Yeniden dene" }));
  expect(await screen.findByText("İçerik")).toBeInTheDocument();
  // One rejected call and one resolved call.
  expect(load).toHaveBeenCalledTimes(2);

  unmount();
  render(
    <ScreenSlot>
      <Lazy label="Yine" />
    </ScreenSlot>,
  );
  // `getByText` does not wait, so this passes only if the new instance draws at once, without
  // suspending on the spinner.
  expect(screen.getByText("Yine")).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});
