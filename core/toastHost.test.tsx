import { act, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";

// The host's module can be made to fail to load, as a chunk that is not there any more does.
const hostModule = vi.hoisted(() => ({ missing: true }));
vi.mock("./toastHost", async (importOriginal) => {
  if (hostModule.missing) throw new Error("chunk missing");
  return importOriginal();
});

it("keeps the toasts of a host that failed to load and shows them once a later toast has fetched it", async () => {
  const { Toaster, toast } = await import("./toast");
  render(<Toaster />);
  act(() => {
    toast.error("Kaydedilemedi");
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByText("Kaydedilemedi")).toBeNull();

  hostModule.missing = false;
  act(() => {
    toast.success("Kaydedildi");
  });
  expect(await screen.findByText("Kaydedilemedi")).toBeInTheDocument();
  expect(await screen.findByText("Kaydedildi")).toBeInTheDocument();
  act(() => toast.dismiss());
});
