// What draws the map's arcs: the arc list built from the flows, the speed factor and the arc painter. The
// map's worker fetches it when a tunnel first shows (or at the user's first input, ahead of it), so the
// idle map of the first screen carries none of it; the page-thread animation takes it at once.
import { buildArcList, speedFactor } from "./arcList";
import { drawMapArc } from "./arcPainter";
import type { ArcKit } from "./mapFrame";

export const arcKit: ArcKit = { buildArcList, speedFactor, drawMapArc };
