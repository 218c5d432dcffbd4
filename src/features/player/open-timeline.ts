/**
 * Opening a video, from the finger landing on a card to the video's first frame. These waits
 * make one behaviour: change one and look at the others.
 *
 *   finger down on a card    warmStart.touch: on the phone, once the finger has stayed down
 *     │                      TOUCH_DELAY_MS with no scroll (none in the last SCROLL_QUIET_MS
 *     │                      either) and not on cellular data, the engine starts reading the
 *     │                      file, paused; on the web at once. There, once the metadata is in
 *     │                      (and after that task), its <video> is parked out of sight in the
 *     │                      page: Chrome stops loading a <video> outside the document.
 *     ├─ scrolled            nothing opened (the wait is dropped)
 *     ├─ lifted, no tap      the open is let go TOUCH_KEEP_MS later
 *     ▼
 *   tap                      openVideo → warmStart.prepare: the same open now plays; one that
 *     │                      no player takes is let go WARM_KEEP_MS later
 *     ▼
 *   file read                the watch screen is built, or OPEN_WAIT_MS after the tap without
 *     │                      an answer: built first, it would hold up the file's bytes, which
 *     │                      the browser hands to the player on the main thread
 *     ▼
 *   watch screen mounted     its player takes the warm engine (warmStart.take) and its view
 *     │                      adopts the parked <video>
 *     ▼
 *   first frame              the player's controls are built, then the page below the player;
 *                            without a first frame, CONTROLS_WAIT_MS after the player is ready
 *                            and PAGE_BODY_WAIT_MS after the screen mounted
 *
 * Meanwhile the main layout builds its hidden tabs only once the home feed has answered and
 * the page has been quiet for HIDDEN_TABS_DELAY_MS, and not while the watch screen is open.
 */

/**
 * On the phone a finger must rest this long on a card before its file loads: most touches
 * start a scroll, which moves or lifts the finger sooner. A quick tap opens on the tap.
 */
export const TOUCH_DELAY_MS = 150;

/** A touch this soon after the list moved stops a fling, or starts another scroll. */
export const SCROLL_QUIET_MS = 250;

/** A touch lifted without a tap (a scroll, most often) keeps its open only this long. */
export const TOUCH_KEEP_MS = 400;

/** An open that no player takes is let go after this: long enough for the watch screen to mount on a slow phone. */
export const WARM_KEEP_MS = 5000;

/** Longest a tap waits for the video's file before the watch screen is built anyway. */
export const OPEN_WAIT_MS = 50;

/** Longest the controls wait for a first picture the engine may never report. */
export const CONTROLS_WAIT_MS = 400;

/** Longest the page below the player waits for the video to show. */
export const PAGE_BODY_WAIT_MS = 400;

/** Quiet after the home feed's answer before the hidden tabs are built. */
export const HIDDEN_TABS_DELAY_MS = 1500;
