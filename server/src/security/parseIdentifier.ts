export type Identifier = { kind: "email"; value: string } | { kind: "phone"; value: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(text: string): string | undefined {
  const value = text.trim().toLowerCase();
  return value.length <= 254 && EMAIL.test(value) ? value : undefined;
}

/**
 * One spelling per phone number: separators dropped, and the Bangladeshi country code
 * (+880 / 880) folded into the national form 01XXXXXXXXX.
 */
export function normalisePhone(text: string): string | undefined {
  const compact = text.trim().replace(/[\s\-().]/g, "");
  const bd = /^\+?880(1\d{9})$/.exec(compact);
  if (bd) return `0${bd[1] ?? ""}`;
  if (/^0\d{10}$/.test(compact)) return compact;
  if (/^\+\d{7,15}$/.test(compact)) return compact;
  if (/^\d{7,15}$/.test(compact)) return compact;
  return undefined;
}

/** An e-mail address when the text holds "@", else a phone number. */
export function parseIdentifier(text: string): Identifier | undefined {
  if (text.includes("@")) {
    const value = normaliseEmail(text);
    return value === undefined ? undefined : { kind: "email", value };
  }
  const value = normalisePhone(text);
  return value === undefined ? undefined : { kind: "phone", value };
}
