import type { FastifyInstance } from "fastify";
import { refuse } from "../http/refuse";
import { objectOf, serialText } from "../http/schemas";
import { deviceSampleOf } from "../sim/deviceSamples";
import { Prng } from "../sim/Prng";
import { VehicleSimulator } from "../sim/VehicleSimulator";
import { MINUTE_MS } from "../time/durations";

/**
 * Registered only with the test flag: brings a battery the caller owns online, reporting every minute from
 * now on, so a test can send it commands without touching the seeded fleet other tests look at.
 */
export async function testDeviceRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;
  app.post<{ Params: { serial: string } }>(
    "/__test__/pylix/:serial/online",
    { onRequest: app.requireUser, schema: { params: objectOf({ serial: serialText }, ["serial"]) } },
    async (request, reply) => {
      const battery = await stores.batteries.findOwnedBySerial("pylix", request.params.serial, request.userId);
      if (!battery) return refuse(reply, 404, "Battery not found.");
      const now = app.clock();
      const vehicle = VehicleSimulator.fresh("pylix", "farmgate", Prng.derive(battery.uid, battery.uid), app.roads, now - MINUTE_MS);
      const powerCut = battery.power_cut !== 0;
      await stores.devices.add(battery.uid, MINUTE_MS, "farmgate", true);
      await app.ingestion.ingest(battery, [deviceSampleOf(vehicle.step(now, powerCut), powerCut)]);
      return { success: true, serial_number: battery.serial_number };
    },
  );

  // A report now with the given readings, so a test can raise an alert at will or set the vehicle moving.
  app.post<{ Params: { family: "ostrel" | "pylix"; serial: string }; Body: { soc?: number; temperature?: number; voltage?: number; speed?: number } }>(
    "/__test__/:family/:serial/report",
    {
      onRequest: app.requireUser,
      schema: {
        params: objectOf({ family: { type: "string", enum: ["ostrel", "pylix"] }, serial: serialText }, ["family", "serial"]),
        body: objectOf(
          { soc: { type: "number" }, temperature: { type: "number" }, voltage: { type: "number" }, speed: { type: "number", minimum: 0, maximum: 300 } },
          [],
        ),
      },
    },
    async (request, reply) => {
      const { family, serial } = request.params;
      const battery = await stores.batteries.findOwnedBySerial(family, serial, request.userId);
      if (!battery) return refuse(reply, 404, "Battery not found.");
      // Newer than the battery's last report, or it would be taken as a late one.
      const ts = Math.max(app.clock(), (battery.last_ts ?? 0) + 1000);
      const vehicle = VehicleSimulator.fresh(family, "farmgate", Prng.derive(battery.uid, battery.uid), app.roads, ts - MINUTE_MS);
      const powerCut = battery.power_cut !== 0;
      const sample = { ...deviceSampleOf(vehicle.step(ts, powerCut), powerCut), ...request.body };
      await app.ingestion.ingest(battery, [sample]);
      return { success: true, serial_number: battery.serial_number };
    },
  );
}
