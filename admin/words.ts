// Words the panel's tabs share, so that one state reads the same on every tab.

/** A node that answers, a connected device, a customer's server that is well. */
export const onlineWord = "Çevrimiçi";
/** A device or customer without an end to its term. */
export const noTermText = "Süresiz";
/** A term that has run out. */
export const termOverText = "Süresi doldu";
export const dayUnit = "gün";
