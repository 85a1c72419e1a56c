import { loadSettings } from "../settings";

/** The maker's contact details, from the build settings, so one setting changes every text that carries them. */
export const makerContact = (() => {
  const settings = loadSettings();
  return { phone: settings.supportPhoneDisplay, email: settings.supportEmail, website: settings.website } as const;
})();
