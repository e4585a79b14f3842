/*
 * Plays the part of a modal layer by setting and removing its hiding attributes by hand, then
 * checks which elements `installModalInert` makes inert. Each change is followed by a wait, since
 * the observer reacts only after the running code has finished.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installModalInert } from "./modal-inert";

/**
 * Mutation observers report in a microtask, and a zero timeout fires after those, so the observer
 * has run once this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("installModalInert", () => {
  it("makes what a modal layer hides inert while it is hidden, and leaves other inert parts alone", async () => {
    document.body.innerHTML = '<div id="app"></div><div id="asleep" inert></div><div id="layer"></div>';
    const app = document.getElementById("app") as HTMLElement;
    const asleep = document.getElementById("asleep") as HTMLElement;
    const uninstall = installModalInert();

    for (const element of [app, asleep]) {
      element.setAttribute("aria-hidden", "true");
      element.setAttribute("data-aria-hidden", "true");
    }
    await settle();
    expect(app.hasAttribute("inert")).toBe(true);

    for (const element of [app, asleep]) {
      element.removeAttribute("aria-hidden");
      element.removeAttribute("data-aria-hidden");
    }
    await settle();
    expect(app.hasAttribute("inert")).toBe(false);
    // It was inert before the layer hid it, so showing it again must not wake it.
    expect(asleep.hasAttribute("inert")).toBe(true);

    // aria-hidden without the layer's mark is the page's own and is not followed.
    app.setAttribute("aria-hidden", "true");
    await settle();
    expect(app.hasAttribute("inert")).toBe(false);

    app.setAttribute("data-aria-hidden", "true");
    // Without this wait, uninstalling would drop the pending record and the last check would pass
    // without `app` having become inert again.
    await settle();
    uninstall();
    expect(app.hasAttribute("inert")).toBe(false);
  });
});
