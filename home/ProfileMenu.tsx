// The profile menu's trigger on the home screen. The menu itself (its contents and the menu primitives
// behind them) is fetched the first time the user reaches for it, so the first screen carries only the
// trigger; a press that comes before the menu is there opens it as soon as it is.
import { ChevronDown, Server } from "lucide-react";
import type * as React from "react";
import { useCallback, useState } from "react";
import { onDemand } from "../core/onDemand";
import { defaultServerLabel, type LatencyMap, type Profile } from "../core/records";
import { Button } from "../core/ui/button";
import { cn } from "../core/ui/cn";
import { useOnDemand } from "../core/useOnDemand";
import { findActiveProfile } from "./homeModel";

/** Look shared by the profile trigger and the game-mode pill. */
export const pillClass = "rounded-full backdrop-blur-md";
export const pillVariant = "outline";

export interface ProfileMenuProps {
  readonly profiles: readonly Profile[];
  readonly activeProfileId: string;
  readonly profilePings: LatencyMap;
  readonly pingingProfiles: boolean;
  readonly onSwitchProfile: (profileId: string) => void;
  readonly onPingProfiles: () => void;
  readonly onConnectFastest: () => void;
  readonly onOpenProfiles: () => void;
}

export function displayName(profile: Profile | undefined): string {
  return profile?.name ? profile.name : defaultServerLabel;
}

type TriggerProps = Pick<ProfileMenuProps, "profiles" | "activeProfileId"> &
  React.ComponentProps<typeof Button>;

/** The pill that opens the menu: the active profile's name. */
export function ProfileTrigger({ profiles, activeProfileId, className, ...props }: TriggerProps) {
  return (
    <Button
      size="xs"
      variant={pillVariant}
      className={cn(pillClass, "max-w-[14rem] bg-background/50 px-3", className)}
      data-testid="profile-menu-trigger"
      {...props}
    >
      <Server className="text-primary" />
      <span className="truncate">{displayName(findActiveProfile(profiles, activeProfileId))}</span>
      <ChevronDown className="opacity-60" />
    </Button>
  );
}

/** How the menu comes up once it is loaded: opened (a press), with its trigger focused, or as it is. */
export type MenuStart = "open" | "focus" | "rest";

const openMenu = onDemand(() => import("./ProfileMenuOpen").then((module) => module.ProfileMenuOpen));

export function ProfileMenu(props: ProfileMenuProps) {
  const [wanted, setWanted] = useState<"no" | MenuStart>("no");
  // A failed fetch is tried again the next time the user reaches for the menu.
  const Menu = useOnDemand(
    openMenu,
    wanted !== "no",
    useCallback(() => setWanted("no"), []),
  );

  if (Menu) return <Menu {...props} start={wanted === "no" ? "rest" : wanted} />;
  // Until the menu is there the trigger opens it as the menu's own trigger would: on a press of the
  // main button, or Enter, Space and the down arrow.
  const open = () => setWanted("open");
  return (
    <ProfileTrigger
      profiles={props.profiles}
      activeProfileId={props.activeProfileId}
      aria-haspopup="menu"
      aria-expanded={false}
      data-state="closed"
      onPointerEnter={() => setWanted((w) => (w === "no" ? "rest" : w))}
      // The menu's own trigger takes the place of this one, and the focus with it.
      onFocus={() => setWanted((w) => (w === "open" ? w : "focus"))}
      onPointerDown={(event) => {
        if (event.button === 0 && !event.ctrlKey) {
          event.preventDefault();
          open();
        }
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " " || event.key === "ArrowDown") {
          event.preventDefault();
          open();
        }
      }}
    />
  );
}
