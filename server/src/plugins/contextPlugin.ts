/*
 * Puts the given settings, clock, road network and test-mode flag on the app unchanged; it must be
 * registered before plugins such as `authPlugin`, which reads `app.settings` and `app.clock` while
 * it is being set up.
 */
import { shared } from "./shared";
import type { RoadNetwork } from "../geo/RoadNetwork";
import type { ServerSettings } from "../settings/ServerSettings";

declare module "fastify" {
  interface FastifyInstance {
    settings: ServerSettings;
    clock: () => number;
    roads: RoadNetwork;
    testMode: boolean;
  }
}

export interface ContextOptions extends Record<string, unknown> {
  settings: ServerSettings;
  clock: () => number;
  roads: RoadNetwork;
  testMode: boolean;
}

/** Settings, clock and shared services every later plugin and route reads. */
export const contextPlugin = shared<ContextOptions>(async (app, o) => {
  app.decorate("settings", o.settings);
  app.decorate("clock", o.clock);
  app.decorate("roads", o.roads);
  app.decorate("testMode", o.testMode);
});
