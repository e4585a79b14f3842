/*
 * Holds a list of drop items in React state, changed both by loads of the whole list and by single
 * additions and removals. A load takes a stamp from the ledger before asking and hands it back
 * with the answer. The ledger is also told of local changes, and its reply decides which list is
 * shown, if any.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { listDropItems } from "../core/channels";
import type { DropItem } from "../core/records";
import { toast } from "../core/toast";
import { DropLedger, dropPollMs, withNewItem, withoutItem } from "./dropModel";

export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The drop's list: one visible load on mount, then a silent load every 5000 ms until unmount. Answers that
 * arrive after unmount change nothing.
 */
export function useDropItems() {
  const [dropItems, setDropItems] = useState<readonly DropItem[]>([]);
  const [dropLoading, setDropLoading] = useState(true);
  const ledger = useRef(new DropLedger());
  const mounted = useRef(false);

  const refreshDropItems = useCallback(async (silent = false) => {
    if (!silent) setDropLoading(true);
    const stamp = ledger.current.startLoad();
    try {
      const items = await listDropItems();
      const next = ledger.current.answer(stamp, items);
      // A null from the ledger leaves the shown list as it is.
      if (next !== null && mounted.current) setDropItems(next);
    } catch (error) {
      // A failed silent load shows nothing and keeps the current list; the next poll tries again.
      if (!silent) toast.error(errorMessage(error));
    } finally {
      if (!silent && mounted.current) setDropLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set in the effect, because a ref outlives a cleanup: when StrictMode runs the effect again,
    // this turns it back on.
    mounted.current = true;
    void refreshDropItems(false);
    const poll = setInterval(() => void refreshDropItems(true), dropPollMs);
    return () => {
      mounted.current = false;
      clearInterval(poll);
    };
  }, [refreshDropItems]);

  const addItem = useCallback((item: DropItem) => {
    if (!mounted.current) return;
    ledger.current.added(item);
    setDropItems((items) => withNewItem(items, item));
  }, []);

  const removeItem = useCallback((id: string) => {
    if (!mounted.current) return;
    ledger.current.removed(id);
    setDropItems((items) => withoutItem(items, id));
  }, []);

  return { dropItems, dropLoading, refreshDropItems, addItem, removeItem };
}
