// The animation engine's features (animations, gestures, layout), fetched after the first paint so that the
// start-up bundle carries only the light components. Loaded through `LazyMotion` in `App`.
import { domMax } from "motion/react";

export default domMax;
