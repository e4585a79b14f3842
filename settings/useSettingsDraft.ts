// The screen's draft: a working copy of the configuration that becomes the new `config` whenever that
// property changes, dropping unsaved edits. Changes are applied to the newest draft.
import { useCallback, useState } from "react";
import type { VpnConfig } from "../core/records";

export type DraftUpdate = (change: (draft: VpnConfig) => VpnConfig) => void;

export function useSettingsDraft(config: VpnConfig): readonly [VpnConfig, DraftUpdate] {
  const [draft, setDraft] = useState(config);
  const [source, setSource] = useState(config);
  if (source !== config) {
    // A save, a pushed configuration or a profile switch: the draft starts again from it.
    setSource(config);
    setDraft(config);
  }
  const update = useCallback<DraftUpdate>((change) => setDraft(change), []);
  return [draft, update] as const;
}

/** Follows a property that selects something: each new value selects it; the same value again changes nothing. */
export function useFollowedChoice<T>(value: T): readonly [T, (next: T) => void] {
  const [chosen, setChosen] = useState(value);
  const [source, setSource] = useState(value);
  if (source !== value) {
    setSource(value);
    setChosen(value);
  }
  return [chosen, setChosen] as const;
}
