import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Toaster, toast } from "./toast";

describe("Toaster", () => {
  it("shows the toasts asked for before its host had loaded, and updates a toast by its id", async () => {
    const first = toast.info("Önce gelen");
    toast.error("Sonra gelen");
    act(() => {
      toast.success("Güncellendi", { id: first });
    });
    render(<Toaster />);
    const updated = (await screen.findByText("Güncellendi")).closest("[data-sonner-toast]");
    expect(updated).toHaveAttribute("data-type", "success");
    expect(screen.queryByText("Önce gelen")).toBeNull();
    expect(await screen.findByText("Sonra gelen")).toBeInTheDocument();
    act(() => toast.dismiss());
  });

  it("shows each kind at the top centre in rich colours with its own icon", async () => {
    render(<Toaster />);
    const kinds = ["success", "info", "warning", "error", "loading"] as const;
    act(() => {
      for (const kind of kinds) toast[kind](`Bildirim ${kind}`);
    });
    const icons = new Set<string>();
    for (const kind of kinds) {
      const item = (await screen.findByText(`Bildirim ${kind}`)).closest("[data-sonner-toast]");
      expect(item).toHaveAttribute("data-type", kind);
      expect(item).toHaveAttribute("data-rich-colors", "true");
      expect(item).toHaveAttribute("data-y-position", "top");
      expect(item).toHaveAttribute("data-x-position", "center");
      const icon = item?.querySelector("[data-icon] svg");
      expect(icon).not.toBeNull();
      icons.add(icon?.getAttribute("class") ?? "");
    }
    expect(icons.size).toBe(kinds.length);
    expect(document.querySelector("[data-sonner-toaster]")).toHaveAttribute("data-sonner-theme", "dark");
    act(() => toast.dismiss());
  });

  it("stands right after the first render, with no toast asked for and no input", async () => {
    // Fresh modules: the host of the tests above is not loaded yet.
    vi.resetModules();
    const { Toaster: FreshToaster } = await import("./toast");
    render(<FreshToaster />);
    expect(await screen.findByLabelText(/^Bildirimler/)).toBeInTheDocument();
  });
});
