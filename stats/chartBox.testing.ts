// jsdom lays nothing out, so every element measures 0 x 0 and the chart warns that it has no room. The
// tests that draw the speed chart give elements a phone card's size instead.
import { beforeEach, vi } from "vitest";

export function giveElementsABox(width = 320, height = 200): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
  });
}
