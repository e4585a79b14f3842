import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createStore, useStore, useStoreSelect } from "./store";

describe("createStore", () => {
  it("tells its listeners of a change once, of an identical value never, and not after they leave", () => {
    const store = createStore({ n: 1 });
    const heard = vi.fn();
    const leave = store.subscribe(heard);
    store.set((v) => ({ n: v.n + 1 }));
    expect(store.get()).toEqual({ n: 2 });
    store.set(store.get());
    expect(heard).toHaveBeenCalledTimes(1);
    leave();
    store.set({ n: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

const store = createStore({ status: "disconnected", speed: 0 });
const renders = { status: 0, speed: 0 };

function Status() {
  renders.status += 1;
  return <p>{useStoreSelect(store, (v) => v.status)}</p>;
}

function Speed() {
  renders.speed += 1;
  return <p>{useStore(store).speed} B/s</p>;
}

describe("useStore and useStoreSelect", () => {
  it("re-render only the readers of the part that changed", () => {
    render(
      <>
        <Status />
        <Speed />
      </>,
    );
    act(() => store.set((v) => ({ ...v, speed: 42 })));
    expect(screen.getByText("42 B/s")).toBeInTheDocument();
    expect(renders).toEqual({ status: 1, speed: 2 });
    act(() => store.set((v) => ({ ...v, status: "connected" })));
    expect(screen.getByText("connected")).toBeInTheDocument();
    expect(renders).toEqual({ status: 2, speed: 3 });
  });
});
