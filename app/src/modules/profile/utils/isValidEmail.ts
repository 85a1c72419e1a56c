// Local part: dot-separated runs of ordinary characters, or anything in double quotes. Domain: an IPv4
// literal in brackets, or ASCII labels ending in an alphabetic label of two letters or more.
const EMAIL = /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Whether the text, trimmed, is an e-mail address the profile accepts. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
