/*
 * Checks, on fake timers, how a pushed chat state reaches a page callback that is installed before
 * the push, during the retries or after they have ended. Each case puts a mock on the window under
 * the callback's name and moves the clock by hand, so the 100 ms retries run without real waiting.
 * The cases share that window property, so it is removed after each test; a leftover would make
 * the next push succeed at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDefaultChatState } from "../core/records";
import { latestStatePush } from "./callbacks";

const page = window as unknown as Record<string, unknown>;
const state = (room: string) => ({ ...makeDefaultChatState(), room });

describe("latestStatePush", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    delete page.__onNativeChatState;
    vi.useRealTimers();
  });

  it("hands a page that is ready every state at once", () => {
    const callback = vi.fn();
    page.__onNativeChatState = callback;
    const push = latestStatePush("__onNativeChatState");
    push(state("A"));
    push(state("B"));
    expect(callback.mock.calls.map(([s]) => s.room)).toEqual(["A", "B"]);
  });

  it("offers a page that is still starting only the latest state, once it is there", () => {
    const push = latestStatePush("__onNativeChatState");
    push(state("A"));
    // The ticks at 100 and 200 ms find no callback, and the interval started by A keeps running,
    // so B only replaces the waiting state and goes out at 300 ms.
    vi.advanceTimersByTime(250);
    push(state("B"));
    const callback = vi.fn();
    page.__onNativeChatState = callback;
    vi.advanceTimersByTime(100);
    expect(callback.mock.calls.map(([s]) => s.room)).toEqual(["B"]);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    push(state("C"));
    expect(callback.mock.calls.map(([s]) => s.room)).toEqual(["B", "C"]);
  });

  it("stops offering after 5 s; the next state is offered again", () => {
    const push = latestStatePush("__onNativeChatState");
    push(state("A"));
    // The 50th tick falls at 5000 ms and ends the interval, so a callback installed after it gets
    // nothing until another push.
    vi.advanceTimersByTime(5000);
    const callback = vi.fn();
    page.__onNativeChatState = callback;
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    delete page.__onNativeChatState;
    push(state("B"));
    page.__onNativeChatState = callback;
    vi.advanceTimersByTime(100);
    expect(callback.mock.calls.map(([s]) => s.room)).toEqual(["B"]);
  });
});
