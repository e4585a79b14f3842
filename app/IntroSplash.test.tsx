import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { IntroSplash } from "./IntroSplash";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("ends by itself after 2050 ms with the newest callback, not restarting its timer", () => {
  const first = vi.fn();
  const second = vi.fn();
  const { rerender } = render(<IntroSplash onComplete={first} />);
  act(() => vi.advanceTimersByTime(1500));
  rerender(<IntroSplash onComplete={second} />);
  act(() => vi.advanceTimersByTime(549));
  expect(second).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it("a tap ends it at once; an unmounted splash never calls back", () => {
  const onComplete = vi.fn();
  const { unmount } = render(<IntroSplash onComplete={onComplete} />);
  act(() => vi.advanceTimersByTime(500));
  fireEvent.click(screen.getByTestId("intro-splash"));
  expect(onComplete).toHaveBeenCalledTimes(1);
  unmount();
  act(() => vi.advanceTimersByTime(3000));
  expect(onComplete).toHaveBeenCalledTimes(1);
});
