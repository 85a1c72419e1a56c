/*
 * Registers the owner's routes for cutting or restoring a battery's power, calling its driver and
 * adding a battery to the "pylix" family. The routes that act on an existing battery first look it
 * up with the signed-in user's id and answer 404 when nothing matches. Power commands then go to
 * app.powerCommands, whose outcome decides the wording and state of the reply. The create route
 * instead runs its checks one after another, and a failed check answers before anything is
 * inserted.
 */
import type { FastifyInstance } from "fastify";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { INVALID_REQUEST_TEXT, success } from "../http/envelope";
import { refuse, refuseField, refuseTooMany } from "../http/refuse";
import { CALL_ERROR_EXTRA, COMMAND_ERROR_EXTRA } from "../http/routeErrorExtras";
import { unsafeTextErrors } from "../http/unsafeText";
import { objectOf, optionalText, requiredText, serialText } from "../http/schemas";
import { BatteryPresenter } from "../present/BatteryPresenter";
import { formatDhaka12h, isCalendarDate } from "../time/dhakaTime";
import { newDeviceKey } from "../ingest/deviceKey";
import { commandJson } from "../commands/PowerCommands";

/**
 * Shared by the early lookup and the unique index failure, so a client gets the same answer
 * whichever one finds the duplicate.
 */
const SERIAL_TAKEN = "A battery with this serial number is already registered.";

export async function commandRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;
  const presenter = new BatteryPresenter(stores.cranks, app.clock, app.settings.onlineWindowMs);

  app.post<{ Params: { serial: string; flag: 0 | 1 } }>(
    "/pylix/batteries/command/:serial/:flag/",
    {
      onRequest: app.requireUser,
      config: { errorExtra: COMMAND_ERROR_EXTRA },
      schema: { params: objectOf({ serial: serialText, flag: { type: "integer", enum: [0, 1] } }, ["serial", "flag"]) },
    },
    async (request, reply) => {
      // The path carries text; the schema has by now turned the flag into the number 0 or 1, which
      // the strict comparison with 1 below relies on.
      const { serial, flag } = request.params;
      const battery = await stores.batteries.findOwnedBySerial("pylix", serial, request.userId);
      if (!battery) return refuse(reply, 404, "Battery not found.", {}, COMMAND_ERROR_EXTRA);
      if (!presenter.isOnline(battery)) {
        // An offline battery never reaches request(). The command is handed over as undelivered
        // instead, and awaited so that this is finished before the owner gets the 409.
        await app.powerCommands.failUndelivered(battery, flag);
        return refuse(reply, 409, "The battery is offline, so the command could not be delivered.", {}, { ...COMMAND_ERROR_EXTRA, state: "failed" });
      }
      const outcome = await app.powerCommands.request(battery, flag);
      const cut = flag === 1;
      let message = cut ? "Power cut command sent successfully." : "Power restore command sent successfully.";
      // Held is tested first because a cut that waits for the vehicle to stop is neither sent nor
      // already in force, so the other wordings would mislead the owner.
      if (outcome.state === "held") message = "The vehicle is moving: its power will be cut once it has stopped.";
      else if (!outcome.changes) message = cut ? "The battery's power is already cut." : "The battery's power is already on.";
      // `command` echoes what was asked and `power_cut` what the outcome reports, and the two can
      // differ: a cut asked for while the vehicle moves answers command 1, power_cut false, state
      // "held".
      return { ok: true, success: true, message, serial_number: battery.serial_number, command: flag, power_cut: outcome.powerCut, state: outcome.state };
    },
  );

  // The newest power command of the owner's battery and where it stands.
  app.get<{ Params: { serial: string } }>(
    "/pylix/batteries/command/:serial/",
    { onRequest: app.requireUser, config: { errorExtra: COMMAND_ERROR_EXTRA }, schema: { params: objectOf({ serial: serialText }, ["serial"]) } },
    async (request, reply) => {
      const battery = await stores.batteries.findOwnedBySerial("pylix", request.params.serial, request.userId);
      if (!battery) return refuse(reply, 404, "Battery not found.", {}, COMMAND_ERROR_EXTRA);
      const latest = await app.powerCommands.latest(battery);
      // A battery without a command gives null rather than undefined, because JSON would drop an
      // undefined key.
      return { ok: true, success: true, serial_number: battery.serial_number, command: latest === undefined ? null : commandJson(latest) };
    },
  );

  app.post<{ Params: { serial: string } }>(
    "/pylix/batteries/command/:serial/cancel/",
    { onRequest: app.requireUser, config: { errorExtra: COMMAND_ERROR_EXTRA }, schema: { params: objectOf({ serial: serialText }, ["serial"]) } },
    async (request, reply) => {
      const battery = await stores.batteries.findOwnedBySerial("pylix", request.params.serial, request.userId);
      if (!battery) return refuse(reply, 404, "Battery not found.", {}, COMMAND_ERROR_EXTRA);
      // The result of cancel() itself tells whether a cut was waiting, so no separate check can be
      // outdated by the time the cancel runs.
      if (!(await app.powerCommands.cancel(battery)))
        return refuse(reply, 409, "No power cut is waiting, so there is nothing to cancel.", {}, COMMAND_ERROR_EXTRA);
      return { ok: true, success: true, message: "The power cut was cancelled.", serial_number: battery.serial_number, state: "cancelled" };
    },
  );

  app.post<{ Body: { battery_id: number; message: string } }>(
    "/pylix/call-driver/",
    {
      onRequest: app.requireUser,
      config: { errorExtra: CALL_ERROR_EXTRA },
      schema: { body: objectOf({ battery_id: { type: "integer", minimum: 1, maximum: 2147483647 }, message: requiredText(500) }, ["battery_id", "message"]) },
    },
    async (request, reply) => {
      const unsafe = unsafeTextErrors({ message: request.body.message }, ["message"]);
      if (unsafe) return refuse(reply, 400, INVALID_REQUEST_TEXT, unsafe, CALL_ERROR_EXTRA);
      const battery = await stores.batteries.findOwned("pylix", request.body.battery_id, request.userId);
      if (!battery) return refuse(reply, 404, "Battery not found", {}, CALL_ERROR_EXTRA);
      const now = app.clock();
      // This time is what the telemetry route later hands the device as driver_call_at. The reply
      // formats the same `now`, so the owner sees the moment that was stored.
      await stores.batteries.setLastCalled(battery.uid, now);
      return {
        status: "success",
        success: true,
        message: `Your message was sent to the driver of ${battery.name}.`,
        battery_id: battery.id,
        called_at: formatDhaka12h(now),
      };
    },
  );

  app.post<{
    Body: { serial_number: string; name: string; battery_type: string; profile: { name: string }; car_model?: string; installation_date?: string };
  }>(
    "/pylix/battery/create/",
    {
      onRequest: app.requireUser,
      schema: {
        body: objectOf(
          {
            serial_number: { type: "string", minLength: 1, maxLength: 64, pattern: "^\\s*[A-Za-z0-9._-]+\\s*$" },
            name: requiredText(100),
            battery_type: optionalText(60),
            profile: objectOf({ name: optionalText(100) }, []),
            car_model: optionalText(100),
            installation_date: { type: "string", pattern: "^\\s*(\\d{4}-\\d{2}-\\d{2})?\\s*$" },
          },
          ["serial_number", "name", "battery_type", "profile"],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const unsafe = unsafeTextErrors({ name: body.name, battery_type: body.battery_type, car_model: body.car_model, "profile.name": body.profile.name });
      if (unsafe) return refuse(reply, 400, INVALID_REQUEST_TEXT, unsafe);
      // The pattern allows blanks around the serial, so it is trimmed before the duplicate check
      // and the insert; otherwise " PX-1 " and "PX-1" would count as two serials.
      const serial = body.serial_number.trim();
      const installationDate = body.installation_date?.trim() || null;
      // The schema checks only the shape: 2025-02-30 fits the pattern and is refused here, while a
      // blank date has already become null and passes.
      if (installationDate !== null && !isCalendarDate(installationDate)) {
        return refuseField(reply, 400, "installation_date", "Not a real date.");
      }
      // With a limit of 5, an owner of 4 may add one more and an owner of 5 may not. This refusal
      // comes before the limiter, so it uses up no try.
      if ((await stores.batteries.countOwned("pylix", request.userId)) >= app.settings.maxBatteriesPerFamily) {
        return refuseField(reply, 400, "serial_number", `An account can hold at most ${app.settings.maxBatteriesPerFamily} batteries of this kind.`);
      }
      // Counted before the serial check, so guessing serials costs tries too.
      const limit = await app.security.batteryCreatePerAccount.hit(`user:${request.userId}`);
      if (!limit.allowed) return refuseTooMany(reply, limit.retryAfterS, "Too many new batteries");
      if (await stores.batteries.isSerialTaken("pylix", serial)) return refuseField(reply, 409, "serial_number", SERIAL_TAKEN);
      const name = body.name.trim();
      const now = app.clock();
      // A new battery joins the branch of the owner's fleet.
      const branch =
        [...(await stores.batteries.listOwned("pylix", request.userId)), ...(await stores.batteries.listOwned("ostrel", request.userId))][0]?.branch ?? 1;
      // Nobody learns this key: the owner rotates it to connect the device.
      const key = newDeviceKey();
      // Profile and battery are written in one transaction: the profile must exist first to supply
      // profileId, and a failed battery insert must not leave it behind. A blank profile name
      // falls back to the battery's name.
      const create = (): Promise<{ uid: number }> =>
        stores.transaction(async (tx) =>
          tx.batteries.create({
            family: "pylix",
            ownerId: request.userId,
            serialNumber: serial,
            name,
            batteryType: body.battery_type.trim(),
            carModel: body.car_model?.trim() || null,
            installationDate,
            simNumber: "",
            branch,
            profileId: await tx.batteries.addProfile(body.profile.name?.trim() || name, null),
            subscriptionId: null,
            balance: 0,
            isPrimary: false,
            soh: 100,
            capacityAh: 100,
            createdAt: now,
            deviceKeyHash: key.hash,
          }),
        );
      let uid: number;
      try {
        uid = (await create()).uid;
      } catch (error) {
        // Two requests for one serial at once: the second loses at the unique index.
        if (isUniqueViolation(error)) return refuseField(reply, 409, "serial_number", SERIAL_TAKEN);
        // Only a duplicate serial has a field to blame; other failures go on to the app's error
        // handling.
        throw error;
      }
      const row = await stores.batteries.findByUid(uid);
      return reply.code(201).send(success(201, "Battery created successfully.", { data: row ? presenter.pylix(row) : {} }));
    },
  );
}
