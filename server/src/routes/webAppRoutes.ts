import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { isServerPath } from "@kavro/shared/serverPaths";
import { errorExtraForPath } from "../http/routeErrorExtras";
import { refuse } from "../http/refuse";
import { shared } from "../plugins/shared";

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kavro</title></head>
<body><h1>Kavro server is running</h1><p>The app has not been built yet. Run <code>npm run build -w app</code> and reload this page.</p></body></html>`;

const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * Files whose name carries the build's content hash never change and are cached for a year; everything else
 * (index.html, the manifest, the service worker, the icons) is revalidated on every use.
 */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath.split(/[\\/]/).pop() ?? "";
  const plain = name.replace(/\.(br|gz)$/, "");
  return /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(plain) ? IMMUTABLE : "no-cache";
}

function wantsAppShell(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = request.url.split("?")[0] ?? "";
  // The API and the stand-ins never fall back to the app shell.
  if (isServerPath(path)) return false;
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
      // The build writes .br and .gz beside each text file; the one the browser accepts is sent as it is.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        void reply.header("Cache-Control", cacheControlFor(relative(root, path).split(sep).join("/")));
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
    return refuse(reply, 404, "Not found.", {}, errorExtraForPath(request.url));
  });
});
