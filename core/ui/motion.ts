import "./motion.css";

/** Menus, tooltips and select lists: a short pop from their anchor. */
export const popMotion =
  "data-[state=open]:animate-[qv-pop-in_150ms_ease-out] data-[state=closed]:animate-[qv-pop-out_110ms_ease-in] data-[state=delayed-open]:animate-[qv-pop-in_150ms_ease-out]";

/** Dialog panels rise a little as they appear. */
export const panelMotion =
  "data-[state=open]:animate-[qv-rise-in_200ms_cubic-bezier(0.2,0.9,0.3,1)] data-[state=closed]:animate-[qv-pop-out_140ms_ease-in]";

/** Backdrops fade. */
export const fadeMotion =
  "data-[state=open]:animate-[qv-fade-in_180ms_ease-out] data-[state=closed]:animate-[qv-fade-out_140ms_ease-in]";
