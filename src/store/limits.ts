// The bounds of what the device keeps for the job site without signal, in one place: the answers'
// copies (IndexedDB) and the pictures the service worker keeps.

/** Everything kept of the service's answers, all customers together. */
export const COPY_LIMITS = { products: 3000, bytes: 25 * 1024 * 1024 } as const;

/** The pictures the screens showed: how many, and for how long at most. */
export const PICTURE_LIMITS = { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;
