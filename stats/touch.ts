// Small controls whose look stays small but whose touch target reaches 44 px: an invisible layer around
// the control takes the taps.
export const hitAreaClass =
  "relative after:absolute after:inset-x-0 after:top-1/2 after:h-11 after:-translate-y-1/2 after:content-['']";
