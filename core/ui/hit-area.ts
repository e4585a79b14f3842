/**
 * An invisible touch target of at least 44 x 44 CSS px, centred on the control, that follows the control's
 * own box when that is larger: the look may stay smaller than the finger. Needs no extra markup; it takes
 * the control's ::after box, and makes the control a positioning box (`relative`, unless it is already
 * positioned otherwise). Neighbours closer than the extension would share taps: keep them that far apart.
 */
export const hitArea =
  "relative after:absolute after:top-1/2 after:left-1/2 after:size-full after:min-h-11 after:min-w-11 after:-translate-x-1/2 after:-translate-y-1/2";

/** The smaller target of crowded header rows (40 x 40), laid over {@link hitArea}. */
export const headerHitArea = "after:min-h-10 after:min-w-10";
