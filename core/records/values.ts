// Fixed values and shared texts of the app-wide records.

// ---------------------------------------------------------------------------------------------------------
// Fixed values

/** First quota action: the tunnel stops passing traffic at the limit. */
export const quotaActionA = "block";
/** Second quota action: only a warning at the limit. */
export const quotaActionB = "warn";
export type QuotaAction = typeof quotaActionA | typeof quotaActionB;

export const connectionStatuses = ["disconnected", "connecting", "connected", "error"] as const;
export type ConnectionStatus = (typeof connectionStatuses)[number];

/** Flow modes: through the tunnel, sent outside it, blocked by the shield. */
export const flowModes = ["TUNNEL", "DIRECT", "SHIELD"] as const;
export type FlowMode = (typeof flowModes)[number];
/** The mode the flows panel offers as its own filter. */
export const pickedMode: FlowMode = "DIRECT";
export const shieldMode: FlowMode = "SHIELD";

export const accessStates = ["approved", "pending", "suspended", "unregistered"] as const;
export type AccessState = (typeof accessStates)[number];

export const broadcastLevels = ["info", "warning", "critical"] as const;
export type BroadcastLevel = (typeof broadcastLevels)[number];
/** The level a notice gets when it names none. */
export const infoLevel: BroadcastLevel = "info";

export const updateStages = ["downloading", "verifying", "processing", "opening"] as const;
export type UpdateStage = (typeof updateStages)[number];

/** Kinds of chat messages. */
export const chatKinds = ["text", "image", "file", "system"] as const;
export type ChatKind = (typeof chatKinds)[number];
/** `type` of the chat message and of the typing flag on the wire. */
export const chatPostType = "post";
export const chatTypingType = "typing";

/** Kind of a drop entry that holds a shared text; every other kind is a file. */
export const dropTextKind = "text";

// ---------------------------------------------------------------------------------------------------------
// Shared texts

/** Label of a server or profile that has no usable name or host. */
export const defaultServerLabel = "Sunucu";
/** This device's name in LAN and chat rooms until the native part tells another. */
export const defaultDeviceName = "Android cihaz";
