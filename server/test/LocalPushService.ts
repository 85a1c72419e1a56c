// A push service on loopback for the tests of both suites (the server's and the end-to-end): it takes
// what the server posts to a subscription's endpoint and decrypts it with the subscription's own keys.
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedPush {
  readonly payload: Record<string, unknown>;
  readonly authorization: string;
  readonly urgency: string;
}

/** A push service on loopback that decrypts what it is sent with the subscription's own keys. */
export class LocalPushService {
  readonly received: ReceivedPush[] = [];
  /** Pushes that could not be decrypted. */
  readonly failures: string[] = [];
  status = 201;
  private readonly ecdh = createECDH("prime256v1");
  private readonly authSecret = randomBytes(16);
  private server: Server | undefined;
  endpoint = "";

  constructor() {
    this.ecdh.generateKeys();
  }

  get keys(): { p256dh: string; auth: string } {
    return { p256dh: this.ecdh.getPublicKey().toString("base64url"), auth: this.authSecret.toString("base64url") };
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        if (this.status >= 300) return void res.writeHead(this.status).end();
        try {
          this.received.push({
            payload: this.decrypt(Buffer.concat(chunks)),
            authorization: String(req.headers.authorization),
            urgency: String(req.headers.urgency),
          });
          res.writeHead(this.status).end();
        } catch (error) {
          // Kept for the test to see, rather than thrown where no test catches it.
          this.failures.push(error instanceof Error ? error.message : String(error));
          res.writeHead(400).end();
        }
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    const { port } = this.server.address() as AddressInfo;
    this.endpoint = `http://127.0.0.1:${port}/push/${randomBytes(8).toString("hex")}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** aes128gcm content coding with the Web Push key derivation. */
  private decrypt(body: Buffer): Record<string, unknown> {
    const salt = body.subarray(0, 16);
    const idLength = body.readUInt8(20);
    const serverKey = body.subarray(21, 21 + idLength);
    const cipher = body.subarray(21 + idLength);
    const secret = this.ecdh.computeSecret(serverKey);
    const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), this.ecdh.getPublicKey(), serverKey]);
    const ikm = Buffer.from(hkdfSync("sha256", secret, this.authSecret, keyInfo, 32));
    const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
    const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
    const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
    decipher.setAuthTag(cipher.subarray(cipher.length - 16));
    const plain = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
    // The record ends in a 2 followed by any padding zeros.
    const end = plain.lastIndexOf(2);
    return JSON.parse(plain.subarray(0, end).toString("utf8"));
  }
}
