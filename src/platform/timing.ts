// Timings of the camera scans, in milliseconds; the shell's timing table re-exports them.
/** Pause between two looks for a barcode in the camera picture, where the browser detects them itself. */
export const SCAN_DETECT_INTERVAL = 150;
/** The same barcode seen again within this time of its last sighting is the same read (continuous scan). */
export const SCAN_REPEAT_WINDOW = 1500;
/** How long a read product's description stays over the camera view. */
export const SCAN_NOTICE_DURATION = 1500;
/** Length of the buzz (or beep) that confirms a read. */
export const SCAN_FEEDBACK_DURATION = 60;
