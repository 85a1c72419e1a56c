/*
 * Runs endpoints through the check with test mode off and on: an ordinary push address passes,
 * while local hosts, credentials, other schemes and unparsable text are refused.
 */
import { describe, expect, it } from "vitest";
import { pushEndpointAllowed } from "./pushEndpointAllowed";

describe("pushEndpointAllowed", () => {
  // Test mode widens the choice of host, not of scheme: the file row has it on and is still
  // refused, while plain http to loopback passes.
  it.each([
    ["a push service over https", "https://fcm.googleapis.com/fcm/send/abc", false, true],
    ["plain http", "http://push.example.com/x", false, false],
    ["loopback", "https://127.0.0.1/x", false, false],
    ["localhost", "https://localhost:8443/x", false, false],
    ["a private network", "https://10.1.2.3/x", false, false],
    ["the cloud metadata address", "https://169.254.169.254/latest", false, false],
    ["an IPv6 loopback", "https://[::1]/x", false, false],
    ["credentials in the address", "https://user:pw@push.example.com/x", false, false],
    ["not a URL", "push me", false, false],
    ["another scheme", "file:///etc/passwd", true, false],
    ["a local receiver in test mode", "http://127.0.0.1:4000/push/1", true, true],
  ] as const)("%s", (_name, endpoint, testMode, allowed) => {
    expect(pushEndpointAllowed(endpoint, testMode)).toBe(allowed);
  });
});
