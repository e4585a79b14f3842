/** Width and height of the map frame in frame units; y grows downward. */
export const mapFrameWidth = 1000;
export const mapFrameHeight = 500;

/** One point of the map, made once and never changed. */
export interface MapNode {
  readonly id: string;
  /** Upper-case two-letter country code; selects the flag badge. */
  readonly cc: string;
  /** Place name in Turkish capitals, printed under the badge. */
  readonly label: string;
  readonly lon: number;
  readonly lat: number;
  /** Frame position from `projectToMap`. */
  readonly x: number;
  readonly y: number;
}

/**
 * Longitude maps linearly onto x (180 W at 0, 180 E at 1000); latitude maps linearly onto y
 * (90 N at 10, 58 S at 490). Latitudes south of 58 S keep the same linear rule and land in the
 * bottom margin or past it; no node lies there and the outlines leave that land out.
 */
export function projectToMap(lon: number, lat: number): [number, number] {
  return [((lon + 180) / 360) * mapFrameWidth, ((90 - lat) / 148) * 480 + 10];
}

export function makeMapNode(id: string, cc: string, label: string, lon: number, lat: number): MapNode {
  const [x, y] = projectToMap(lon, lat);
  return Object.freeze({ id, cc, label, lon, lat, x, y });
}

/** Straight-line distance between two nodes in frame units. */
export function nodeDistance(a: MapNode, b: MapNode): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The user's side: the tunnel arc starts here. */
export const originNode = makeMapNode("tr", "TR", "ANKARA", 32.8, 39.9);
/** Server end when the server counts as the Turkish one. */
export const serverNodeTr = makeMapNode("srv-tr", "TR", "İSTANBUL", 28.97, 41.01);
/** Server end in every other case. */
export const serverNodeDe = makeMapNode("srv-de", "DE", "FRANKFURT", 8.68, 50.11);

export type RegionKey =
  | "us_east"
  | "us_west"
  | "uk"
  | "nl"
  | "fr"
  | "de"
  | "ru"
  | "sg"
  | "jp"
  | "kr"
  | "cn"
  | "au"
  | "br"
  | "ca"
  | "in"
  | "tr";

/** The sixteen destination regions that flows are grouped into. */
export const regionNodes: Readonly<Record<RegionKey, MapNode>> = Object.freeze({
  us_east: makeMapNode("us-east", "US", "ABD", -77.4, 39),
  us_west: makeMapNode("us-west", "US", "KALİFORNİYA", -122, 37.4),
  uk: makeMapNode("uk", "GB", "İNGİLTERE", -0.12, 51.5),
  nl: makeMapNode("nl", "NL", "HOLLANDA", 4.9, 52.37),
  fr: makeMapNode("fr", "FR", "FRANSA", 2.35, 48.85),
  de: makeMapNode("de", "DE", "ALMANYA", 10.45, 51.16),
  ru: makeMapNode("ru", "RU", "RUSYA", 37.6, 55.75),
  sg: makeMapNode("sg", "SG", "SİNGAPUR", 103.8, 1.35),
  jp: makeMapNode("jp", "JP", "JAPONYA", 139.7, 35.7),
  kr: makeMapNode("kr", "KR", "GÜNEY KORE", 126.98, 37.56),
  cn: makeMapNode("cn", "CN", "ÇİN", 116.4, 39.9),
  au: makeMapNode("au", "AU", "AVUSTRALYA", 151.2, -33.87),
  br: makeMapNode("br", "BR", "BREZİLYA", -46.6, -23.5),
  ca: makeMapNode("ca", "CA", "KANADA", -79.4, 43.65),
  in: makeMapNode("in", "IN", "HİNDİSTAN", 72.87, 19.07),
  tr: makeMapNode("tr-region", "TR", "TÜRKİYE", 30.5, 39.4),
});

/** The frame's placement on the drawing surface: a frame point (x, y) is drawn at (ox + x × scale, oy + y × scale). */
export interface MapFit {
  readonly scale: number;
  readonly ox: number;
  readonly oy: number;
}

/** Line widths, markers and text stop growing past this size factor. */
export const maxSizeFactor = 1.38;

/**
 * Places the frame over a w × h area so that it covers the area (the larger of the two ratios),
 * centred; the land layer uses the same rule (an SVG viewBox with "xMidYMid slice").
 */
export function fitMapFrame(w: number, h: number): MapFit & { readonly k: number } {
  const scale = Math.max(w / mapFrameWidth, h / mapFrameHeight);
  return {
    scale,
    ox: (w - mapFrameWidth * scale) / 2,
    oy: (h - mapFrameHeight * scale) / 2,
    k: Math.min(scale, maxSizeFactor),
  };
}
