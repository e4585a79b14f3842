// A control's tooltip, fetched with the tooltip primitives after the user's first input (a press, a key,
// a mouse moving): until then the control stands alone, and the first screen carries no tooltip code.
// Putting the tooltip around a control makes the control a new element, so the change waits until no
// press is under way (a tap must never lose its element between its down and its click); a control that
// had the focus keeps it.
import {
  type ComponentType,
  cloneElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
} from "react";
import { createStore, useStore } from "../store";

type Loaded = ComponentType<{
  readonly label: ReactNode;
  readonly focus: boolean;
  readonly children: ReactElement;
}>;

const tooltip = createStore<Loaded | null>(null);

let requested = false;
let ready: Loaded | null = null;
let pressing = false;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function apply(): void {
  if (ready && !pressing) tooltip.set(() => ready);
}

function release(): void {
  pressing = false;
  clearTimeout(releaseTimer);
  // After the click's own handlers: the element it was meant for has had it.
  queueMicrotask(apply);
}

function load(): void {
  if (requested) return;
  requested = true;
  import("./hint-tooltip").then(
    (module) => {
      ready = module.HintTooltip;
      apply();
    },
    () => {
      // Tried again at the next input.
      requested = false;
    },
  );
}

let listening = false;

/** Starts watching for the first input, once per page. */
function listen(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  const start = () => {
    pressing = true;
    clearTimeout(releaseTimer);
    load();
  };
  document.addEventListener("pointerdown", start, true);
  document.addEventListener("keydown", start, true);
  document.addEventListener("click", release);
  document.addEventListener("keyup", release);
  document.addEventListener("pointercancel", release);
  // A press that ends without a click (a drag away) lets go a little later.
  document.addEventListener(
    "pointerup",
    () => {
      releaseTimer = setTimeout(release, 400);
    },
    true,
  );
  document.addEventListener(
    "pointermove",
    (event) => {
      if (event.pointerType === "mouse") load();
    },
    { capture: true, passive: true },
  );
}

/** Wraps one control (an element that takes a ref) in its tooltip once the tooltips are there. */
export function Hint({
  label,
  children,
}: {
  readonly label: ReactNode;
  readonly children: ReactElement<{ ref?: Ref<HTMLElement> }>;
}) {
  const Tooltip = useStore(tooltip);
  const element = useRef<HTMLElement | null>(null);
  useEffect(listen, []);
  if (!Tooltip) return cloneElement(children, { ref: element });
  // Read once, as the control is about to be replaced: whether the one standing alone had the focus.
  const focus = element.current !== null && element.current === document.activeElement;
  element.current = null;
  return (
    <Tooltip label={label} focus={focus}>
      {children}
    </Tooltip>
  );
}
