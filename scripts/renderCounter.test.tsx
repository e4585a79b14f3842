// The benchmark's render counter on the real framework: what it counts as a component's render and how it
// groups renders into commits.

import { options, render } from "preact";
import { act } from "preact/test-utils";
import { createContext, memo, type ReactNode, useContext, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { makeRenderCounter, type RendererHooks } from "./renderCounter";

const hooks = options as RendererHooks;
const Theme = createContext("dark");
let setCount: (n: number) => void = () => {};

function Leaf({ n }: { n: number }) {
  return <span>{n}</span>;
}
const Still = memo(function Still() {
  return <b>still</b>;
});
function Reader() {
  return <i>{useContext(Theme)}</i>;
}
function Passed() {
  return (
    <>
      <Reader />
      <Theme.Consumer>{(theme) => <u>{theme}</u>}</Theme.Consumer>
    </>
  );
}
function Counter({ children }: { children: ReactNode }) {
  const [n, set] = useState(0);
  setCount = set;
  return (
    <>
      <Leaf n={n} />
      <Theme.Provider value="dark">
        <Still />
        {children}
      </Theme.Provider>
    </>
  );
}

let container: HTMLElement | undefined;
afterEach(() => {
  if (container) render(null, container);
  container = undefined;
});

describe("the render counter", () => {
  it("counts the components whose render ran, one list per commit, and lets go of the hooks on stop", () => {
    const before = { ...hooks };
    let clock = 0;
    const counter = makeRenderCounter(hooks, () => ++clock);
    counter.start();
    const root = document.createElement("div");
    container = root;
    act(() => render(<Counter>{<Passed />}</Counter>, root));

    // The memoized component counts once, by its own name; fragments and the context's provider and
    // consumer not at all.
    const [mount, ...rest] = counter.take();
    expect(rest).toEqual([]);
    expect([...(mount?.names ?? [])].sort()).toEqual(["Counter", "Leaf", "Passed", "Reader", "Still"]);

    // An update renders its owner and what takes new props; the memoized child and the children passed in
    // unchanged are skipped by the framework and not counted.
    act(() => setCount(1));
    const update = counter.take();
    expect(update.map((commit) => ({ ...commit, names: [...commit.names].sort() }))).toEqual([
      { at: 2, names: ["Counter", "Leaf"] },
    ]);
    expect(root.textContent).toBe("1stilldarkdark");

    counter.stop();
    expect({ ...hooks }).toEqual(before);
    act(() => setCount(2));
    expect(root.textContent).toBe("2stilldarkdark");
    expect(counter.take()).toEqual([]);
  });
});
