/** Hands a file made on the phone to the user: a download in the browser, a share sheet in a native shell. */
export interface FileSaver {
  /** Whether the file was handed over. */
  save(fileName: string, mimeType: string, text: string): boolean;
}

interface DownloadHost {
  readonly document: Pick<Document, "createElement" | "body">;
  readonly url: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
  setTimeout(fn: () => void, ms: number): unknown;
}

// Long enough for the browser to start reading the file before its address is let go.
const REVOKE_AFTER_MS = 30_000;

export class WebFileSaver implements FileSaver {
  constructor(private readonly host: DownloadHost = { document, url: URL, setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) }) {}

  save(fileName: string, mimeType: string, text: string): boolean {
    try {
      const href = this.host.url.createObjectURL(new Blob([text], { type: mimeType }));
      const link = this.host.document.createElement("a");
      link.href = href;
      link.download = fileName;
      link.rel = "noopener";
      link.style.display = "none";
      this.host.document.body.append(link);
      link.click();
      link.remove();
      this.host.setTimeout(() => this.host.url.revokeObjectURL(href), REVOKE_AFTER_MS);
      return true;
    } catch {
      return false;
    }
  }
}
