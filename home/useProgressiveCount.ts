// Long lists that open at once: the first items draw with the list, the rest follow batch by batch, one
// batch a frame, each as a transition that yields to input. A menu of a thousand profiles so costs its
// first frame only what it shows.
import { startTransition, useEffect, useState } from "react";

/** Items drawn in the list's first frame: more than a phone's screen holds. */
export const firstBatchSize = 40;
/** Items added in each following frame. */
export const laterBatchSize = 40;

/** How many of `total` items to draw now; grows to `total` over the frames after mounting. */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, firstBatchSize));
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => {
      startTransition(() => setCount((drawn) => Math.min(total, drawn + laterBatchSize)));
    });
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}
