// How a tap on an alert notification reaches the app; shared by the service worker and the page.

/** What the worker posts to an open window when its notification is tapped. */
export const OPEN_ALERTS_MESSAGE = "kavro:open-alerts";

/** A window the worker opens carries this address parameter; the app opens the inbox for it. */
export const OPEN_PARAMETER = "open";
export const OPEN_INBOX_VALUE = "inbox";
export const OPEN_INBOX_PATH = `/?${OPEN_PARAMETER}=${OPEN_INBOX_VALUE}`;
