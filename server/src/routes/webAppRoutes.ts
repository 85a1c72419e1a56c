import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
import { join, sep } from "node:path";
import { failure } from "../http/envelope";
import { shared } from "../plugins/shared";

/** Paths that belong to the API and the stand-ins; they never fall back to the app shell. */
const API_PREFIXES = ["/users/", "/ostrel/", "/pylix/", "/v1/", "/reverse", "/maps/", "/health", "/__test__/"];

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kavro</title></head>
<body><h1>Kavro server is running</h1><p>The app has not been built yet. Run <code>npm run build -w app</code> and reload this page.</p></body></html>`;

function wantsAppShell(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = request.url.split("?")[0] ?? "";
  if (API_PREFIXES.some((p) => path.startsWith(p))) return false;
  return (request.headers.accept ?? "").includes("text/html");
}

export interface WebAppOptions extends Record<string, unknown> {
  root: string;
}

/**
 * Serves the built app, with index.html for the app's own client-side paths. Not
 * encapsulated: its not-found handler is the whole server's.
 */
export const webAppRoutes = shared<WebAppOptions>(async (app: FastifyInstance, { root }) => {
  const built = existsSync(join(root, "index.html"));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Hashed build assets never change; the shell and the service worker must be revalidated.
        if (path.includes(`${sep}assets${sep}`)) void reply.header("Cache-Control", "public, max-age=31536000, immutable");
        else void reply.header("Cache-Control", "no-cache");
      },
    });
  } else {
    app.get("/", async (_request, reply) => reply.type("text/html; charset=utf-8").send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsAppShell(request)) {
      if (built) return reply.header("Cache-Control", "no-cache").sendFile("index.html");
      return reply.type("text/html; charset=utf-8").send(NOT_BUILT);
    }
    return reply.code(404).send(failure(404, "Not found."));
  });
});
