import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openAlertBus } from "./alerts/AlertBus";
import { AlertService } from "./alerts/AlertService";
import { AlertStream } from "./alerts/AlertStream";
import { PushSender } from "./alerts/PushSender";
import { PowerCommands } from "./commands/PowerCommands";
import { RoadNetwork } from "./geo/RoadNetwork";
import { clientErrors, frameworkErrors, installErrorHandling } from "./http/installErrorHandling";
import type { DatabaseConfig } from "./db/Database";
import { IngestionService } from "./ingest/IngestionService";
import type { LeaseTiming } from "./lease/LeasedWork";
import type { Outbox } from "./outbox/Outbox";
import { TestOutbox } from "./outbox/TestOutbox";
import { policyOrigins } from "./http/contentSecurityPolicy";
import { authPlugin } from "./plugins/authPlugin";
import { contextPlugin } from "./plugins/contextPlugin";
import { dbPlugin } from "./plugins/dbPlugin";
import { deliveryPlugin } from "./plugins/deliveryPlugin";
import { accountRoutes } from "./routes/accountRoutes";
import { alertRoutes } from "./routes/alertRoutes";
import { commandRoutes } from "./routes/commandRoutes";
import { deviceRoutes } from "./routes/deviceRoutes";
import { feedbackRoutes } from "./routes/feedbackRoutes";
import { pushRoutes } from "./routes/pushRoutes";
import { tripRoutes } from "./routes/tripRoutes";
import { TripAddresses } from "./trips/TripAddresses";
import { reverseGeocode } from "./geo/reverseGeocode";
import { directionsRoutes } from "./routes/directionsRoutes";
import { forecastRoutes } from "./routes/forecastRoutes";
import { healthRoutes } from "./routes/healthRoutes";
import { probeRoutes } from "./routes/probeRoutes";
import { inventoryRoutes } from "./routes/inventoryRoutes";
import { reverseRoutes } from "./routes/reverseRoutes";
import { telemetryRoutes } from "./routes/telemetryRoutes";
import { testOutboxRoutes } from "./routes/testOutboxRoutes";
import { webAppRoutes } from "./routes/webAppRoutes";
import { PasswordHasher } from "./security/PasswordHasher";
import { defaultSettings, type ServerSettings } from "./settings/ServerSettings";
import { LiveSimulator } from "./sim/LiveSimulator";
import { testDeviceRoutes } from "./routes/testDeviceRoutes";
import { seedDatabase } from "./sim/seedDatabase";

declare module "fastify" {
  interface FastifyInstance {
    outbox: Outbox;
    /** The one way telemetry enters: devices, the simulator and the seed. */
    ingestion: IngestionService;
    alerts: AlertService;
    /** The open apps' live alert streams in this process. */
    alertStream: AlertStream;
    push: PushSender;
    powerCommands: PowerCommands;
  }
}

export interface AppOptions {
  /** A SQLite file (created and migrated when missing) or a PostgreSQL database. */
  database: DatabaseConfig;
  /** Keeps codes in a test outbox (readable at a test route) and raises the rate limits. */
  testMode?: boolean;
  /** Milliseconds since the epoch; tests pin it. */
  clock?: () => number;
  /** Seed of the generated history and the live simulator. */
  seed?: number;
  settings?: Partial<ServerSettings>;
  env?: NodeJS.ProcessEnv;
  /** Where codes go outside test mode; required there, so no code leaves by a default nobody chose. */
  outbox?: Outbox;
  leaseTiming?: LeaseTiming;
  /** Fill an empty database with the demo fleet (default true). */
  seedData?: boolean;
  /** Run the live telemetry simulator in this process, under its lease (default false). */
  simulator?: boolean;
  /** Folder of the built app. */
  webRoot?: string;
  logger?: FastifyServerOptions["logger"];
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WEB_ROOT = resolve(here, "../../app/dist");

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const testMode = options.testMode ?? false;
  const outboxOption = options.outbox;
  if (!testMode && outboxOption === undefined) throw new Error("an outbox for one-time codes is required outside test mode");
  const settings: ServerSettings = { ...defaultSettings(options.env ?? process.env, testMode), ...options.settings };
  const clock = options.clock ?? Date.now;
  const seed = options.seed ?? 20250601;
  const roads = RoadNetwork.dhaka();
  const hasher = new PasswordHasher(settings.passwordHash, { concurrency: settings.hashConcurrency, queue: settings.hashQueue });

  // Request logs never carry credentials, whatever a custom serializer adds.
  const logger =
    typeof options.logger === "object" ? { ...options.logger, redact: ["req.headers.authorization", "req.headers.cookie"] } : (options.logger ?? false);
  const app = Fastify({
    logger,
    // A path segment up to 256 characters reaches its route, whose schema answers with a field error.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
    frameworkErrors,
    clientErrorHandler: clientErrors,
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { allErrors: true } },
  });
  installErrorHandling(app);

  await app.register(deliveryPlugin, { origins: policyOrigins(options.env ?? process.env) });
  await app.register(contextPlugin, { settings, clock, roads, testMode });
  await app.register(dbPlugin, { database: options.database, ...(options.leaseTiming ? { leaseTiming: options.leaseTiming } : {}) });
  const testOutbox = testMode ? new TestOutbox(app.stores.testOutbox) : undefined;
  const outbox = testOutbox ?? outboxOption;
  if (outbox === undefined) throw new Error("no outbox");
  app.decorate("outbox", outbox);
  const bus = await openAlertBus(app.stores.database, (error) => app.log.error({ err: error }, "alert bus"));
  const push = new PushSender(
    app.stores,
    clock,
    { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject: settings.vapidSubject },
    (error) => app.log.warn({ err: error }, "push not delivered"),
  );
  app.decorate("push", push);
  const publish = async (ids: number[]): Promise<void> => {
    // The alerts are stored; a lost notice only delays the banner until the app's next count.
    // Neither the notice nor the pushes hold up the request that took the report in; only the process
    // that raised the alerts pushes.
    bus.publish(ids).catch((error: unknown) => app.log.error({ err: error }, "alert notice not sent"));
    push.notify(ids).catch((error: unknown) => app.log.error({ err: error }, "push failed"));
  };
  app.decorate("ingestion", new IngestionService(app.stores, roads, publish, {}, clock));
  app.decorate("alerts", new AlertService(app.stores, clock, settings.alertRetentionMs, publish));
  app.decorate("powerCommands", new PowerCommands(app.stores, clock, app.alerts));
  app.decorate("alertStream", new AlertStream(app.stores, bus, (error) => app.log.error({ err: error }, "alert stream")));
  // Before the database closes (hooks run in reverse order of adding).
  app.addHook("onClose", async () => {
    app.alertStream.close();
    await bus.close();
  });
  await app.register(authPlugin, { hasher });

  const tripAddresses = new TripAddresses(app.stores, async (p) => {
    const place = reverseGeocode(roads, p);
    return place === undefined ? undefined : [place.address.road, place.address.suburb].filter((part) => part !== undefined).join(", ");
  });
  if (options.seedData ?? true) {
    // Processes starting together on one database seed it once.
    // The seed's history raises alerts too, but tells nobody: no app listens to a database being filled.
    const quietIngestion = new IngestionService(app.stores, roads, undefined, {}, clock);
    const seeded = await app.stores.exclusive("seed", () =>
      seedDatabase({ stores: app.stores, ingestion: quietIngestion, hasher, settings, roads, now: clock(), seed }),
    );
    // The demo's month of trips shows its places on first sign-in, not a round at a time.
    if (seeded) while ((await tripAddresses.run()) > 0);
  }

  await app.register(probeRoutes);
  await app.register(accountRoutes);
  await app.register(inventoryRoutes);
  await app.register(telemetryRoutes);
  await app.register(commandRoutes);
  await app.register(deviceRoutes);
  await app.register(feedbackRoutes);
  await app.register(alertRoutes);
  await app.register(pushRoutes);
  await app.register(tripRoutes);
  await app.register(healthRoutes);
  await app.register(forecastRoutes);
  await app.register(reverseRoutes);
  await app.register(directionsRoutes);
  if (testOutbox) await app.register(testOutboxRoutes(testOutbox));
  if (testMode) await app.register(testDeviceRoutes);
  await app.register(webAppRoutes, { root: options.webRoot ?? DEFAULT_WEB_ROOT });

  app.leasedWork.add({
    name: "alerts",
    intervalMs: settings.alertCheckIntervalMs,
    run: async () => {
      await app.alerts.checkSilence();
      await app.alerts.purge();
    },
  });
  // Held cuts run out even when their vehicle never reports again.
  app.leasedWork.add({ name: "held-commands", intervalMs: settings.commandCheckIntervalMs, run: () => app.powerCommands.expire().then(() => undefined) });
  app.leasedWork.add({ name: "trip-addresses", intervalMs: settings.tripNamingIntervalMs, run: () => tripAddresses.run().then(() => undefined) });
  if (options.simulator ?? false) {
    const simulator = new LiveSimulator({ stores: app.stores, ingestion: app.ingestion, roads, clock, seed });
    app.leasedWork.add({ name: "simulator", intervalMs: settings.simulatorTickMs, run: () => simulator.tick() });
  }
  return app;
}
