import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Profile } from "../core/records";
import { ProfileMenu } from "./ProfileMenu";
import { firstBatchSize } from "./useProgressiveCount";

const profiles: Profile[] = Array.from({ length: 300 }, (_, i) => ({
  id: `p${i}`,
  name: `Profil ${i + 1}`,
  serverUrl: `https://srv${i}.example`,
  token: "",
  locked: false,
}));

describe("profile menu before its contents have loaded", () => {
  it("keeps the keyboard's focus on its trigger when the menu's own trigger takes its place", async () => {
    render(
      <ProfileMenu
        profiles={profiles.slice(0, 3)}
        activeProfileId="p1"
        profilePings={{}}
        pingingProfiles={false}
        onSwitchProfile={() => undefined}
        onPingProfiles={() => undefined}
        onConnectFastest={() => undefined}
        onOpenProfiles={() => undefined}
      />,
    );
    const user = userEvent.setup();
    // The first test of the file: the menu's module has not been fetched yet, so this is the light trigger
    // (the menu's own trigger carries an id).
    const light = screen.getByTestId("profile-menu-trigger");
    expect(light).not.toHaveAttribute("id");
    expect(light).toHaveAttribute("aria-haspopup", "menu");
    expect(light).toHaveTextContent("Profil 2");
    await user.tab();
    await waitFor(() => expect(screen.getByTestId("profile-menu-trigger")).not.toBe(light));
    expect(screen.getByTestId("profile-menu-trigger")).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(await screen.findByRole("menu")).toBeInTheDocument();
  });
});

describe("profile menu with a long list", () => {
  it("opens with its first profiles and then draws every one, in order, each once", async () => {
    const onSwitchProfile = vi.fn();
    render(
      <ProfileMenu
        profiles={profiles}
        activeProfileId="p250"
        profilePings={{}}
        pingingProfiles={false}
        onSwitchProfile={onSwitchProfile}
        onPingProfiles={() => undefined}
        onConnectFastest={() => undefined}
        onOpenProfiles={() => undefined}
      />,
    );
    // What the menu holds when it comes up, read as it appears: later batches follow a frame apart, and a
    // query that waits may already see them.
    const drawnAtOpen = new Promise<number>((resolve) => {
      const watch = new MutationObserver(() => {
        const opened = document.querySelector('[role="menu"]');
        if (!opened) return;
        watch.disconnect();
        resolve(opened.querySelectorAll('[data-testid="profile-item"]').length);
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    const user = userEvent.setup();
    await user.click(screen.getByTestId("profile-menu-trigger"));
    // The menu loads on the first press and opens as soon as it is there.
    const menu = await screen.findByRole("menu");
    expect(await drawnAtOpen).toBe(firstBatchSize);

    await waitFor(() => expect(within(menu).getAllByTestId("profile-item")).toHaveLength(profiles.length), {
      timeout: 10_000,
    });
    const names = within(menu)
      .getAllByTestId("profile-item")
      .map((item) => item.textContent?.match(/^Profil \d+/)?.[0]);
    expect(names).toEqual(profiles.map((p) => p.name));
    // A profile of a later batch works like the first ones.
    await user.click(within(menu).getByText("Profil 300"));
    expect(onSwitchProfile).toHaveBeenCalledWith("p299");
  });
});
