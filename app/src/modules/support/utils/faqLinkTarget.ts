/**
 * The web address a link answer opens: the answer text itself when it parses as an http(s) address;
 * anything else (a text that does not parse, another scheme) opens nothing.
 */
export function faqLinkTarget(answer: string): string | undefined {
  try {
    const url = new URL(answer.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}
