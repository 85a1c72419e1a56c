import type { DeviceLocation } from "../../../platform/DeviceLocation";
import type { LinkOrigin } from "./directionsLink";

export type PositionReadOutcome =
  | { readonly kind: "position"; readonly position: LinkOrigin }
  | { readonly kind: "permissionDenied"; readonly forever: boolean }
  | { readonly kind: "serviceOff" }
  | { readonly kind: "failed" };

/**
 * One read of the phone's position: permission (asked once when it may be), the location service, then a
 * high-accuracy fix. Never rejects: every way it can end is an outcome the screen reports.
 */
export async function readTrafficPosition(location: DeviceLocation): Promise<PositionReadOutcome> {
  try {
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission === "deniedForever") return { kind: "permissionDenied", forever: true };
    if (permission === "denied") return { kind: "permissionDenied", forever: false };
    if (!(await location.isLocationServiceEnabled())) return { kind: "serviceOff" };
    const fix = await location.getCurrentPosition({ highAccuracy: true });
    return { kind: "position", position: { latitude: fix.latitude, longitude: fix.longitude } };
  } catch {
    return { kind: "failed" };
  }
}
