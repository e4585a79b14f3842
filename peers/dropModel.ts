// The drop screen's rules without React: limits, the text step, and how list answers and the screen's own
// changes come together.
import type { DropItem } from "../core/records";

/** 10 MiB: a file of exactly this size is accepted. */
export const dropUploadLimitBytes = 10 * 1024 * 1024;
export const dropPollMs = 5000;
export const dropLabelMax = 40;
export const defaultDeviceLabel = "Android Telefon";

/** The drop screen's one text step, for the device label and the shared text. */
export const normalizeDropText = (text: string): string => text.trim();

export const dropDeviceLabel = (text: string): string => normalizeDropText(text) || defaultDeviceLabel;

/** The new item first, followed by the list without any older copy of it. */
export function withNewItem(items: readonly DropItem[], item: DropItem): DropItem[] {
  return [item, ...items.filter((other) => other.id !== item.id)];
}

export const withoutItem = (items: readonly DropItem[], id: string): DropItem[] =>
  items.filter((item) => item.id !== id);

type Change =
  | { readonly stamp: number; readonly kind: "add"; readonly item: DropItem }
  | { readonly stamp: number; readonly kind: "remove"; readonly id: string };

/**
 * Keeps list answers in step with the screen's own changes. Every load and every change that succeeded takes
 * a stamp from one counter. A load's answer tells the list as it was when that load started: an answer older
 * than one already shown is dropped, and the changes made since its load started are laid over it, so that
 * a slow answer never brings back an item that was deleted, nor hides one that was just shared.
 */
export class DropLedger {
  #clock = 0;
  #shown = 0;
  #changes: Change[] = [];

  /** The stamp of a load that starts now. */
  startLoad(): number {
    this.#clock += 1;
    return this.#clock;
  }

  /** The list that a load's answer leaves on the screen, or null when a newer answer is already shown. */
  answer(stamp: number, items: readonly DropItem[]): DropItem[] | null {
    if (stamp < this.#shown) return null;
    this.#shown = stamp;
    let list = [...items];
    for (const change of this.#changes) {
      if (change.stamp < stamp) continue;
      list = change.kind === "add" ? withNewItem(list, change.item) : withoutItem(list, change.id);
    }
    // Answers of loads started before this one are dropped from now on: their changes are no longer needed.
    this.#changes = this.#changes.filter((change) => change.stamp >= stamp);
    return list;
  }

  /** Notes an item that this screen shared. */
  added(item: DropItem): void {
    this.#changes.push({ stamp: this.#tick(), kind: "add", item });
  }

  /** Notes an item that this screen deleted. */
  removed(id: string): void {
    this.#changes.push({ stamp: this.#tick(), kind: "remove", id });
  }

  #tick(): number {
    this.#clock += 1;
    return this.#clock;
  }
}
