// The animation engine's layout animations (and drag) on top of motionFeatures.ts: only the orb's shell
// and the dock's middle block use them, when their place or size changes. Fetched after the first input.
import { domMax } from "motion/react";

export default domMax;
