import type { FastifyPluginAsync } from "fastify";

/**
 * Marks a plugin as not encapsulated, so what it decorates is visible to the whole app
 * (the same flag Fastify's own plugin helper sets).
 */
export function shared<Options extends Record<string, unknown>>(plugin: FastifyPluginAsync<Options>): FastifyPluginAsync<Options> {
  Object.defineProperty(plugin, Symbol.for("skip-override"), { value: true });
  return plugin;
}
