// Fixed facts about the product and its maker, shown as they are in both languages.

/** The version the help screens and the More footer show; fixed, not read from the installed package. */
export const APP_VERSION = "1.0.0";
export const MAKER_SHORT_NAME = "Velnor";
export const MAKER_COMPANY = "Velnor Mobility Ltd.";
export const RIGHTS_YEAR = "2026";
/** The rights line under the More list. */
export const RIGHTS_NOTICE = `© ${RIGHTS_YEAR} ${MAKER_COMPANY} All rights reserved.`;
