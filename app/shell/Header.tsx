import {
  ArrowLeft,
  ChartColumn,
  Download,
  Inbox,
  MessageCircle,
  Network,
  Settings,
  Sparkles,
} from "lucide-react";
import type { ReactNode } from "react";
import type { UpdateInfo } from "../../core/records";
import { Button, type ButtonProps } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import { Hint } from "../../core/ui/hint";
import { headerHitArea } from "../../core/ui/hit-area";
import type { AppView } from "../../core/views";
import { Wordmark } from "./LogoMark";

export interface HeaderProps {
  readonly activeView: AppView;
  readonly snapshotStatus: string;
  readonly lanStatus: string;
  readonly chatStatus: string;
  readonly updateInfo: UpdateInfo | null;
  readonly onNavigate: (view: AppView) => void;
  /** Opens the settings view at its first tab. */
  readonly onOpenSettings: () => void;
  readonly onShowIntro: () => void;
}

export const viewTitles: Readonly<Record<Exclude<AppView, "home">, string>> = {
  stats: "İstatistikler",
  settings: "Ayarlar",
  drop: "qorvan Drop",
  lan: "Sanal LAN",
  chat: "Sohbet",
};

/** Title of a view other than home; anything unknown is the settings view. */
export function viewTitle(view: AppView): string {
  return view === "home" ? viewTitles.settings : viewTitles[view];
}

// On the home header the labels hide visually below 540 px (the label stays the button's accessible
// name) so that its six controls and the wordmark fit one row; on the other views the settings label
// hides on the narrowest phones, leaving the title its room.
const narrowLabel = "max-[539px]:sr-only";
const narrowestLabel = "max-[359px]:sr-only";

// The row holds more controls than 44 px each allow on a narrow phone: each takes taps over 40 x 40 px,
// and a gap of 8 px between 32 px buttons keeps those areas apart.
const rowGap = "gap-2";

function Dot() {
  return <span aria-hidden data-slot="status-dot" className="size-2 shrink-0 rounded-full bg-success" />;
}

function CornerDot({ pulse = false }: { readonly pulse?: boolean }) {
  return (
    <span
      aria-hidden
      data-slot="status-dot"
      className="pointer-events-none absolute top-0.5 right-0.5 flex size-2.5"
    >
      {pulse && <span className="absolute inset-0 animate-ping rounded-full bg-success/70" />}
      <span className="relative size-2.5 rounded-full border-2 border-background bg-success" />
    </span>
  );
}

function IconButton({ label, children, className, ...props }: ButtonProps & { readonly label: string }) {
  return (
    <Hint label={label}>
      <Button
        variant="ghost"
        size="icon"
        aria-label={label}
        className={cn("size-8 rounded-full", headerHitArea, className)}
        {...props}
      >
        {children}
      </Button>
    </Hint>
  );
}

function LabelButton({
  icon,
  label,
  compact,
  className,
  children,
  ...props
}: ButtonProps & {
  readonly icon: ReactNode;
  readonly label: string;
  /** Below which width the label hides visually: "narrow" (540 px) or "narrowest" (360 px). */
  readonly compact?: "narrow" | "narrowest";
}) {
  return (
    <Button
      variant="ghost"
      size="sm"
      className={cn("h-8 gap-1.5 rounded-full px-2", headerHitArea, className)}
      {...props}
    >
      {icon}
      <span
        className={compact === "narrow" ? narrowLabel : compact === "narrowest" ? narrowestLabel : undefined}
      >
        {label}
      </span>
      {children}
    </Button>
  );
}

/** Navigation row of the approved shell. */
export function Header(props: HeaderProps) {
  const { activeView, updateInfo, onNavigate, onOpenSettings, onShowIntro } = props;
  const onHome = activeView === "home";
  const latest = updateInfo?.available ? updateInfo.latestVersion : null;
  const settingsButton = (
    <LabelButton
      icon={<Settings />}
      label="Ayarlar"
      compact={onHome ? "narrow" : "narrowest"}
      onClick={onOpenSettings}
      className={onHome ? undefined : "text-muted-foreground"}
    />
  );

  return (
    // The side columns never shrink below their controls; the title takes what is left (and truncates),
    // centred while both sides fit in equal shares.
    <header className="group/header relative z-10 grid shrink-0 grid-cols-[minmax(max-content,1fr)_minmax(0,auto)_minmax(max-content,1fr)] items-center gap-1 border-border/60 border-b bg-background/80 px-2 pt-[calc(env(safe-area-inset-top)+0.375rem)] pb-1.5 backdrop-blur-md">
      <div className={cn("flex items-center justify-self-start", rowGap)}>
        {onHome ? (
          <>
            <LabelButton
              icon={<ChartColumn />}
              label="İstatistikler"
              compact="narrow"
              onClick={() => onNavigate("stats")}
            >
              {props.snapshotStatus === "connected" && <Dot />}
            </LabelButton>
            <IconButton label="qorvan Drop" onClick={() => onNavigate("drop")}>
              <Inbox />
            </IconButton>
            <IconButton label="Sanal LAN" variant="outline" onClick={() => onNavigate("lan")}>
              <Network />
              {props.lanStatus === "connected" && <CornerDot pulse />}
            </IconButton>
          </>
        ) : (
          <LabelButton icon={<ArrowLeft />} label="Geri" onClick={() => onNavigate("home")} />
        )}
      </div>

      <div className="flex min-w-0 items-center justify-center">
        {onHome ? (
          <Wordmark />
        ) : (
          <h1 className="min-w-0 truncate font-semibold text-base">{viewTitle(activeView)}</h1>
        )}
      </div>

      <div className={cn("flex items-center justify-self-end", rowGap)}>
        {latest && activeView !== "settings" && (
          <Button
            variant="secondary"
            size="xs"
            className={cn("rounded-full px-2", headerHitArea)}
            data-testid="update-pill"
            onClick={onOpenSettings}
          >
            <Download className={onHome ? "max-[399px]:hidden" : undefined} />v{latest}
          </Button>
        )}
        {onHome && (
          <>
            <IconButton label="Sohbet" onClick={() => onNavigate("chat")}>
              <MessageCircle />
              {props.chatStatus === "connected" && <CornerDot />}
            </IconButton>
            {settingsButton}
          </>
        )}
        {activeView === "settings" && <LabelButton icon={<Sparkles />} label="İntro" onClick={onShowIntro} />}
        {!onHome && activeView !== "settings" && settingsButton}
      </div>
    </header>
  );
}
