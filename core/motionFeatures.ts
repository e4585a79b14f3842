// The animation engine's features that the first screen uses (animations, presence, gestures), fetched
// after the first paint so that the start-up bundle carries only the light components. Loaded through
// `LazyMotion` in `App`; the layout animations follow after the first input (motionLayout.ts).
import { domAnimation } from "motion/react";

export default domAnimation;
