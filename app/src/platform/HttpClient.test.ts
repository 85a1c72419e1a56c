// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "./HttpClient";
import { transportFailure } from "../test/transportFailure";

/**
 * One request as the server received it. The url keeps its raw query string, so tests can check
 * the encoding byte for byte.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let origin: string;
/**
 * Replaced by each client() call, so seen[0] is the first request since the latest client was
 * built.
 */
let seen: Seen[] = [];
// The slow routes answer only when a test releases them: a limit, never a slow machine, decides the race.
const held: Array<() => void> = [];
/**
 * splice(0) empties the list while handing over its entries, so no answer is sent twice by a later
 * release.
 */
const release = (): void => held.splice(0).forEach((send) => send());

// Each route answers in one way the client has to cope with.
function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
  const path = (req.url ?? "").split("?")[0];
  switch (path) {
    case "/json":
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end('{"a":[1,"x"]}');
      return;
    case "/problem-json":
      res.writeHead(422, { "content-type": "application/problem+json" }).end('{"message":"bad"}');
      return;
    case "/text":
      // The text would parse as JSON, which proves that the content type decides, not the look of
      // the body.
      res.writeHead(200, { "content-type": "text/plain" }).end('{"looks":"like json"}');
      return;
    case "/broken-json":
      res.writeHead(200, { "content-type": "application/json" }).end("{oops");
      return;
    case "/empty":
      res.writeHead(204).end();
      return;
    case "/redirect-nowhere":
      // Without a Location header fetch has nothing to follow and returns the 302 itself, which
      // the client then rejects as outside 200-299.
      res.writeHead(302).end();
      return;
    case "/html-503":
      res.writeHead(503, { "content-type": "text/html" }).end("<h1>down</h1>");
      return;
    case "/slow-headers":
      held.push(() => {
        // A client that timed out has already dropped its connection, so the late answer is
        // skipped for it.
        if (!res.destroyed) res.writeHead(200, { "content-type": "application/json" }).end("{}");
      });
      return;
    case "/slow-body":
      res.writeHead(200, { "content-type": "application/json" });
      // writeHead alone holds the headers back until body data or the end. Flushing them lets
      // fetch resolve, so the wait falls under the receive limit instead of the connect limit.
      res.flushHeaders();
      held.push(() => {
        if (!res.destroyed) res.end("{}");
      });
      return;
    default:
      res.writeHead(404, { "content-type": "application/json" }).end('{"detail":"none"}');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => (body += chunk));
    req.on("end", () => route(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is read back below to build the origin.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address: AddressInfo | string | null = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  // Answers still held are dropped unsent. Their connections must then be cut, because close()
  // calls back only once every connection has ended.
  held.length = 0;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The base URL ends in a slash while the paths start with one, so each request also checks that
 * the join gives one slash, not two. Extra options are spread last and win over these defaults.
 */
function client(extra: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}): HttpClient {
  seen = [];
  return new HttpClient({ baseUrl: `${origin}/`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, ...extra });
}

describe("HttpClient", () => {
  it("joins the base URL, encodes the query in the given order and decodes a JSON body", async () => {
    const http = client();
    const answer = await http.get("/json", {
      query: [
        ["z", "a b&c"],
        ["a", 2],
        ["m", true],
      ],
    });
    expect(answer).toEqual({ status: 200, body: { a: [1, "x"] } });
    // A space becomes "+" and "&" becomes "%26", while z stays ahead of a because the pairs are
    // not sorted.
    expect(seen[0]?.url).toBe("/json?z=a+b%26c&a=2&m=true");
  });

  it("sends default headers, lets a request add its own and forgets a removed one whatever its case", async () => {
    const http = client({ headers: { "X-App": "kavro" } });
    http.setHeader("Authorization", "Bearer one");
    await http.get("/json", { headers: { "X-Extra": "1" } });
    http.removeHeader("authorization");
    await http.get("/json");
    expect(seen[0]?.headers).toMatchObject({ "x-app": "kavro", "x-extra": "1", authorization: "Bearer one" });
    expect(seen[1]?.headers.authorization).toBeUndefined();
    // Headers given with one request go into that request's own set and leave the defaults
    // untouched.
    expect(seen[1]?.headers["x-extra"]).toBeUndefined();
  });

  it.each(["POST", "PUT", "PATCH", "DELETE"] as const)("%s sends the body as JSON", async (method) => {
    const http = client();
    const calls = { POST: http.post, PUT: http.put, PATCH: http.patch, DELETE: http.delete };
    // The methods were taken off the instance and call this.request, so each needs http passed
    // back as its this.
    await calls[method].call(http, "/json", { body: { b: 1, a: "x" } });
    expect(seen[0]).toMatchObject({ method, body: '{"b":1,"a":"x"}' });
    expect(seen[0]?.headers["content-type"]).toBe("application/json");
  });

  // Three ways to end up with text: the content type is not JSON, parsing throws, or there is
  // nothing to parse.
  it.each([
    ["a text content type", "/text", '{"looks":"like json"}'],
    ["JSON that does not parse", "/broken-json", "{oops"],
    ["no body", "/empty", ""],
  ])("keeps the text for %s", async (_name, path, body) => {
    expect((await client().get(path)).body).toBe(body);
  });

  // The body is decoded before the status is judged, so an error keeps its parsed object. The
  // "+json" suffix counts as JSON too.
  it.each([
    ["a JSON error body", "/problem-json", 422, { message: "bad" }],
    ["an HTML error page", "/html-503", 503, "<h1>down</h1>"],
    ["an unknown path", "/nowhere", 404, { detail: "none" }],
    ["a redirect with nowhere to go", "/redirect-nowhere", 302, ""],
  ])("turns %s into a TransportError carrying status and body", async (_name, path, status, body) => {
    const error = await transportFailure(client().get(path));
    expect(error).toMatchObject({ status, body, description: `Request failed with status code ${status}` });
  });

  it("gives up waiting for headers after the connect timeout", async () => {
    // The timer notes the phase before it aborts, which is how the failed fetch is reported as a
    // time-out rather than a general failure.
    const error = await transportFailure(client({ connectTimeoutMs: 60 }).get("/slow-headers"));
    expect(error).toMatchObject({ status: 0, body: undefined, description: "Connection timed out after 60 ms" });
  });

  it("gives up reading the body after the receive timeout, with headers already in", async () => {
    // A connect limit of 0 arms no timer, so only the 60 ms receive limit can end this call.
    const error = await transportFailure(client({ connectTimeoutMs: 0, receiveTimeoutMs: 60 }).get("/slow-body"));
    expect(error).toMatchObject({ status: 0, description: "Receive timed out after 60 ms" });
  });

  it("lets one request override the client's timeouts", async () => {
    const http = client({ connectTimeoutMs: 60 });
    // Sent first and still waiting when the client's own limit has ended the second one.
    const patient = http.get("/slow-headers", { connectTimeoutMs: 600_000 });
    // Each request has its own abort controller, so this one ending at 60 ms leaves the patient
    // one waiting.
    expect((await transportFailure(http.get("/slow-headers"))).description).toBe("Connection timed out after 60 ms");
    release();
    expect((await patient).status).toBe(200);
    // The earlier release emptied the list, so this answer stays held and the 50 ms limit ends the
    // read.
    const error = await transportFailure(http.get("/slow-body", { connectTimeoutMs: 0, receiveTimeoutMs: 50 }));
    expect(error.description).toBe("Receive timed out after 50 ms");
  });

  it("reports a refused connection with status 0 and the platform's words", async () => {
    // Opening and closing a server yields a port that was just free, where a connection should be
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const address = closed.address();
    await new Promise((resolve) => closed.close(resolve));
    if (address === null || typeof address === "string") throw new Error("no port");
    const error = await transportFailure(client({ baseUrl: `http://127.0.0.1:${address.port}` }).get("/json"));
    expect(error.status).toBe(0);
    expect(error.description).toMatch(/fetch failed|ECONNREFUSED/);
  });

  it("reports a malformed address as a TransportError instead of throwing something else", async () => {
    // The space in the host makes the URL parser throw inside the request's try block, before
    // fetch is called.
    const error = await transportFailure(client({ baseUrl: "http://exa mple:99999" }).get("/json"));
    expect(error.status).toBe(0);
    expect(error.description).not.toBe("");
  });

  it("uses an injected fetch and passes the abort signal to it", async () => {
    let signal: AbortSignal | null | undefined;
    // Stands in for the network and keeps the signal it was given. The 201 also shows that success
    // is not limited to status 200.
    const fake: typeof fetch = async (_input, init) => {
      signal = init?.signal;
      return new Response('{"ok":true}', { status: 201, headers: { "content-type": "application/json" } });
    };
    const answer = await new HttpClient({ baseUrl: "http://api.test", connectTimeoutMs: 1000, receiveTimeoutMs: 1000, fetch: fake }).get("/x");
    expect(answer).toEqual({ status: 201, body: { ok: true } });
    expect(signal).toBeInstanceOf(AbortSignal);
  });
});
