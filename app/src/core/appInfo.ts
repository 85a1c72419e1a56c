// Fixed facts about the product and its maker, shown as they are in both languages.

/** The version the help screens and the More footer show; fixed, not read from the installed package. */
export const APP_VERSION = "1.0.0";
export const MAKER_SHORT_NAME = "Velnor";
export const MAKER_COMPANY = "Velnor Mobility Ltd.";
export const RIGHTS_YEAR = "2026";
/** The rights line under the More list. */
export const RIGHTS_NOTICE = `© ${RIGHTS_YEAR} ${MAKER_COMPANY} All rights reserved.`;
/** The maker's postal addresses, written out in each language as the help texts quote them. */
export const OFFICE_ADDRESS = {
  en: "House 42, Road 11, Banani, Dhaka 1213, Bangladesh",
  bn: "বাড়ি ৪২, রোড ১১, বনানী, ঢাকা ১২১৩, বাংলাদেশ",
} as const;
export const FACTORY_ADDRESS = {
  en: "Plot 18, BSCIC Industrial Estate, Tongi, Gazipur 1710, Bangladesh",
  bn: "প্লট ১৮, বিসিক শিল্পনগরী, টঙ্গী, গাজীপুর ১৭১০, বাংলাদেশ",
} as const;
