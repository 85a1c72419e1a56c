import type { FastifyInstance } from "fastify";
import { refuse, refuseField } from "../http/refuse";
import { success } from "../http/envelope";
import { idParams } from "../http/schemas";
import { decodeTelemetryBatch } from "../ingest/decodeTelemetryBatch";
import { DEVICE_KEY_PATTERN, hashDeviceKey, newDeviceKey } from "../ingest/deviceKey";
import { FAMILIES } from "../stores/BatteryStore";
import { ownedBatteryHandler } from "./ownedBatteryHandler";

const DEVICE_AUTH = /^Device\s+(\S+)$/i;
/** 500 samples with every optional field stay well below this. */
const BATCH_BODY_LIMIT = 512 * 1024;

/** Devices report telemetry here with their own key; owners rotate that key. */
export async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;

  app.post("/devices/telemetry/", { bodyLimit: BATCH_BODY_LIMIT }, async (request, reply) => {
    const key = DEVICE_AUTH.exec(request.headers.authorization?.trim() ?? "")?.[1];
    if (key === undefined || !DEVICE_KEY_PATTERN.test(key)) {
      return refuse(reply.header("WWW-Authenticate", 'Device realm="kavro"'), 401, "A device key is required.");
    }
    const battery = await stores.batteries.findByDeviceKeyHash(hashDeviceKey(key));
    if (!battery) return refuse(reply.header("WWW-Authenticate", 'Device realm="kavro"'), 401, "Unknown device key.");
    const batch = decodeTelemetryBatch(request.body, app.clock());
    if (!batch.ok) return refuseField(reply, 400, batch.field, batch.message);
    // A held cut may go out with this very batch.
    const { powerCut } = await app.ingestion.ingest(battery, batch.samples);
    return {
      accepted: batch.samples.length,
      rejected: batch.rejected,
      // What the device should obey: the owner's power command and the newest driver call.
      commands: { power_cut: powerCut, driver_call_at: battery.last_called_at },
    };
  });

  for (const family of FAMILIES) {
    app.post<{ Params: { id: number } }>(
      `/${family}/batteries/device-key/:id/`,
      { onRequest: app.requireUser, schema: { params: idParams } },
      ownedBatteryHandler(stores, family, async (battery, _request, reply) => {
        const key = newDeviceKey();
        reply.header("Cache-Control", "no-store");
        await stores.batteries.setDeviceKeyHash(battery.uid, key.hash);
        // Shown once: the server keeps only the digest, and the old key stops working now.
        return success(200, "A new device key was issued. The old key no longer works.", {
          battery_id: battery.id,
          serial_number: battery.serial_number,
          device_key: key.key,
        });
      }),
    );
  }
}
