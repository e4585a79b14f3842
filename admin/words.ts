// Words the panel's tabs share, so that one state reads the same on every tab.

/** A node that answers, a connected device, a customer's server that is well. */
export const onlineWord = "Çevrimiçi";
