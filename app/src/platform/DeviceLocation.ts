// The phone's own position. Screens and controllers see only this interface, so tests use fakes and a
// native shell can bring its own. The browser version works on the Geolocation and Permissions APIs.

/**
 * "denied" may still be asked for; "deniedForever" will not be asked again by the system (the user has to
 * change it in the settings).
 */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, as the platform reports it; 0 when unknown. */
  readonly accuracy: number;
}

export interface PositionRequest {
  highAccuracy?: boolean;
  /** Give up after this long; the adapter's own limit when absent. */
  timeoutMs?: number;
}

export type LocationErrorCode = "permissionDenied" | "unavailable" | "timeout" | "unsupported";

export class LocationError extends Error {
  override readonly name = "LocationError";

  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Rejects with a LocationError when no position can be read. */
  getCurrentPosition(request?: PositionRequest): Promise<DevicePosition>;
  /** Whether a settings page was opened. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

// The parts of `navigator` used here, so tests can hand in their own.
export interface PositionFix {
  readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy: number };
}

export interface PositionFailure {
  readonly code: number;
  readonly message: string;
}

export interface GeolocationLike {
  getCurrentPosition(success: (position: PositionFix) => void, error?: ((error: PositionFailure) => void) | null, options?: PositionOptions): void;
}

export interface PermissionsLike {
  query(descriptor: { name: "geolocation" }): Promise<{ readonly state: PermissionState }>;
}

export interface LocationHost {
  readonly geolocation?: GeolocationLike;
  readonly permissions?: PermissionsLike;
}

/** A browser left alone waits for a position forever, which would keep a busy flag up for good. */
export const DEFAULT_POSITION_TIMEOUT_MS = 30_000;

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

export class WebDeviceLocation implements DeviceLocation {
  constructor(private readonly host: LocationHost = globalThis.navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    // Without the Permissions API the state is unknown; "denied" lets the caller ask, and asking tells.
    return (await this.queryState()) ?? "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.host.geolocation;
    if (geolocation === undefined) return "deniedForever";
    // A browser asks for the permission only when a position is wanted.
    const outcome = await new Promise<"granted" | "refused">((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve("granted"),
        // Any other error (no fix, time-out) means the permission itself was given.
        (error) => resolve(error.code === PERMISSION_DENIED ? "refused" : "granted"),
        { timeout: DEFAULT_POSITION_TIMEOUT_MS },
      );
    });
    if (outcome === "granted") return "granted";
    // A dismissed prompt can be shown again; a blocked one cannot.
    return (await this.queryState()) ?? "denied";
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // Browsers do not say whether the device's location service is on; a position read that fails tells.
    return this.host.geolocation !== undefined;
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
    const geolocation = this.host.geolocation;
    if (geolocation === undefined) return Promise.reject(new LocationError("unsupported", "Geolocation is not available"));
    const timeoutMs = request.timeoutMs ?? DEFAULT_POSITION_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : 0,
          }),
        (error) => reject(new LocationError(errorCode(error.code), error.message !== "" ? error.message : "Position unavailable")),
        { enableHighAccuracy: request.highAccuracy ?? false, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  async openLocationSettings(): Promise<boolean> {
    // No web page can open the system's settings.
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** The permission as the browser reports it; undefined when it cannot say. */
  private async queryState(): Promise<LocationPermission | undefined> {
    if (this.host.geolocation === undefined) return "deniedForever";
    const permissions = this.host.permissions;
    if (permissions === undefined) return undefined;
    try {
      const { state } = await permissions.query({ name: "geolocation" });
      if (state === "granted") return "granted";
      if (state === "prompt") return "denied";
      return "deniedForever";
    } catch {
      return undefined;
    }
  }
}

function errorCode(code: number): LocationErrorCode {
  if (code === PERMISSION_DENIED) return "permissionDenied";
  if (code === TIMEOUT) return "timeout";
  return "unavailable";
}
