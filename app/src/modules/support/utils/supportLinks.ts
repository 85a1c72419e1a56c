import type { Settings } from "../../../core/settings";

export interface SupportLinks {
  readonly call: string;
  readonly email: string;
  readonly chat: string;
}

/**
 * The three quick actions' links from the one support number and address: the dialler takes "+" and
 * digits, the WhatsApp chat link digits only. Spaces, dashes or brackets in the setting are dropped.
 */
export function supportLinks(settings: Pick<Settings, "supportPhone" | "supportEmail">): SupportLinks {
  const digits = settings.supportPhone.replace(/\D/g, "");
  return {
    call: `tel:+${digits}`,
    email: `mailto:${settings.supportEmail.trim()}`,
    chat: `https://wa.me/${digits}`,
  };
}
