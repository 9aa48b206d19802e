// Every delay of the app, in milliseconds, in one place so tests can drive them with fake timers.
export const LOGGED_DELAY = 500;
export const CLEAR_LOGIN_FIELDS_DELAY = 1000;
export const MENU_FOLLOW_DELAY = 200;
export const SHOWPANE_REOPEN_DELAY = 100;
export const CART_REOPEN_FROM_STEP3_DELAY = 400;
export const CART_STEP1_EMPTY_DELAY = 1000;
export const LOGIN_TIMEOUT = 10000;
export const AGENCIES_TIMEOUT = 10000;
/** Longest wait for an operation's answer: past it the request counts as a transport failure. */
export const LIST_TIMEOUT = 15000;
export const ORDER_TIMEOUT = 30000;
/** Longest wait for one call of the credential store (an IndexedDB that opens but never answers). */
export const CREDENTIAL_STORE_TIMEOUT = 3000;
export const POSITION_TIMEOUT = 5000;
export const SPLASH_HIDE_DELAY = 2000;
/** Longest wait for the frame showing a returning customer's first screen (a hidden page paints none). */
export const FIRST_FRAME_WAIT = 250;
/** Longest wait at start-up for the page's early home picture to load, so that it shows before the app builds its screen. */
export const EARLY_PICTURE_WAIT = 150;
/** Longest wait, after a returning customer's first frame, for that screen's pictures in sight before the code it does not show is fetched. */
export const FIRST_PICTURES_WAIT = 1000;
/** After a start on the kept home: when it is checked against the page this run's code builds (an update may draw it otherwise). */
export const KEPT_HOME_CHECK_DELAY = 2000;
export const USER_PROFILE_CLEAR_DELAY = 500;
export const POPUP_FADE = 200;
export const ACCORDION_CLOSE = 200;
export const ACCORDION_OPEN = 600;
export const SLIDE_DURATION = 500;
export const DRAWER_SLIDE = 400;
export const LOGIN_PANEL_SLIDE = 900;
export const ANCHOR_SCROLL_DURATION = 600;
export const FILTER_RESET_SCROLL_DELAY = 10;
export const ROW_REMOVE_SLIDE = 400;
export const SWITCH_REPEAT_GUARD = 400;
export const MAP_RESIZE = 300;
/** Margin after a slide's end before the outgoing page is removed even if no transition end came. */
export const SLIDE_CLEANUP_GRACE = 100;
/** Longest wait, once the app is idle, before the cart pane's content module is fetched ahead of use. */
export const CART_PANE_PRELOAD_DELAY = 3000;
/** Longest wait, once an answer kept on the device has come, before its copy is written (it waits for the browser to be idle). */
export const COPY_WRITE_WAIT = 500;
/** Longest wait, once a level-3 or level-4 screen shows, before the product list's code is fetched ahead of the tap. */
export const LIST_CODE_AHEAD_WAIT = 1000;
// The camera's own timings live with the platform's scanners, which sit below this module.
export { SCAN_DETECT_INTERVAL, SCAN_FEEDBACK_DURATION, SCAN_NOTICE_DURATION, SCAN_REPEAT_WINDOW } from '../platform/timing';
/** How long a short notice of success stays on screen. */
export const NOTICE_DURATION = 3000;
/** How long a notice offering to undo what was just done stays on screen. */
export const NOTICE_UNDO_DURATION = 5000;
/** A tap waiting for code still on its way shows the loading indicator once it has waited this long. */
export const LATE_CODE_INDICATOR_DELAY = 300;
/** A second tap on an action that adds to the cart within this time is the same tap (a hurried double tap). */
export const CART_ACTION_REPEAT_GUARD = 1000;
