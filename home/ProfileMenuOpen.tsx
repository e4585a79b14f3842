import { Check, Lock, Radar, SlidersHorizontal, Zap } from "lucide-react";
import type * as React from "react";
import { memo, useLayoutEffect, useRef } from "react";
import { hostFromServerUrl } from "../core/format";
import type { LatencyMap, Profile } from "../core/records";
import { cn } from "../core/ui/cn";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../core/ui/dropdown-menu";
import { hitArea } from "../core/ui/hit-area";
import { latencyBadge } from "./homeModel";
import { displayName, type MenuStart, type ProfileMenuProps, ProfileTrigger } from "./ProfileMenu";
import { useProgressiveCount } from "./useProgressiveCount";

/**
 * The profile menu with its contents, loaded the first time the user reaches for the menu (see
 * ProfileMenu.tsx); `start` opens it at once when that reach was a press, and gives its trigger the
 * focus when the trigger it replaces had it.
 */
export function ProfileMenuOpen({
  profiles,
  activeProfileId,
  profilePings,
  pingingProfiles,
  onSwitchProfile,
  onPingProfiles,
  onConnectFastest,
  onOpenProfiles,
  start,
}: ProfileMenuProps & { readonly start: MenuStart }) {
  const trigger = useRef<HTMLButtonElement>(null);
  const startedAs = useRef(start);
  // Before the frame is drawn, so that the focus never rests on the page in between.
  useLayoutEffect(() => {
    if (startedAs.current === "focus") trigger.current?.focus();
  }, []);
  const handlePing = (event: React.MouseEvent) => {
    // The menu stays open: the event must not reach the item's own selection.
    event.preventDefault();
    event.stopPropagation();
    onPingProfiles();
  };

  return (
    <DropdownMenu defaultOpen={start === "open"}>
      <DropdownMenuTrigger asChild>
        <ProfileTrigger ref={trigger} profiles={profiles} activeProfileId={activeProfileId} />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="center" className="w-72 min-w-64 max-w-[calc(100vw-1.5rem)]">
        {/* The row is as tall as the ping button's touch target, so the menu's edge never clips it. */}
        <div className="flex min-h-11 items-center justify-between gap-2 pr-1">
          <DropdownMenuLabel>Sunucu Profilleri</DropdownMenuLabel>
          <DropdownMenuItem
            onClick={handlePing}
            className={cn("min-h-0 gap-1.5 rounded-md border border-border px-2 py-1 text-xs", hitArea)}
          >
            <Radar className={cn("size-3.5 text-info", pingingProfiles && "animate-spin")} />
            {pingingProfiles ? "Ölçülüyor..." : "Ping Ölç"}
          </DropdownMenuItem>
        </div>
        {/* The menu's selection event stays here: these callbacks take no arguments. */}
        <DropdownMenuItem
          disabled={pingingProfiles}
          onSelect={() => onConnectFastest()}
          className="text-amber-400 focus:text-amber-300"
        >
          <Zap className="text-amber-400" />
          En Hızlıya Bağlan
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <ProfileMenuItems
          profiles={profiles}
          activeProfileId={activeProfileId}
          profilePings={profilePings}
          onSwitchProfile={onSwitchProfile}
        />
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => onOpenProfiles()}>
          <SlidersHorizontal />
          Profilleri Yönet
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

type ProfileMenuItemsProps = Pick<
  ProfileMenuProps,
  "profiles" | "activeProfileId" | "profilePings" | "onSwitchProfile"
>;

/** The profiles of the open menu; a long list draws its first items at once and the rest frame by frame. */
function ProfileMenuItems({
  profiles,
  activeProfileId,
  profilePings,
  onSwitchProfile,
}: ProfileMenuItemsProps) {
  const shown = useProgressiveCount(profiles.length);
  return profiles
    .slice(0, shown)
    .map((profile) => (
      <ProfileMenuItem
        key={profile.id}
        profile={profile}
        active={profile.id === activeProfileId}
        profilePings={profilePings}
        onSwitchProfile={onSwitchProfile}
      />
    ));
}

export interface ProfileMenuItemProps {
  readonly profile: Profile;
  /** The profile's id equals the configuration's raw `activeProfileId`. */
  readonly active: boolean;
  readonly profilePings: LatencyMap;
  readonly onSwitchProfile: (profileId: string) => void;
}

// Memoised: each batch of a long list then draws only its own items, not every item before it again.
export const ProfileMenuItem = memo(function ProfileMenuItem({
  profile,
  active,
  profilePings,
  onSwitchProfile,
}: ProfileMenuItemProps) {
  const measured = Object.hasOwn(profilePings, profile.id);
  const badge = measured ? latencyBadge(profilePings[profile.id]) : null;
  const passwordNote = profile.locked && profile.serverUrl.trim() === "";

  return (
    <DropdownMenuItem
      data-testid="profile-item"
      data-active={active || undefined}
      onSelect={() => {
        if (!active) onSwitchProfile(profile.id);
      }}
    >
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="flex min-w-0 items-center gap-1.5 font-medium">
          {profile.locked && <Lock aria-label="Kilitli" className="size-3.5 text-warning" />}
          <span className="truncate">{displayName(profile)}</span>
        </span>
        <span className="truncate font-mono text-[11px] text-muted-foreground">
          {passwordNote ? "Şifre korumalı" : hostFromServerUrl(profile.serverUrl)}
        </span>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        {badge && (
          <span data-testid="latency-badge" className={cn("font-mono text-xs tabular-nums", badge.className)}>
            {badge.text}
          </span>
        )}
        {active && <Check aria-label="Seçili" className="size-4 text-success" />}
      </div>
    </DropdownMenuItem>
  );
});
