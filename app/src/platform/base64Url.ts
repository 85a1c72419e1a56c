// URL-safe Base64 without padding, the form Web Push uses for keys.

export function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The decoded bytes, or undefined when the text is not URL-safe Base64 (padding allowed). */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  const bare = text.replace(/=+$/, "");
  if (!/^[A-Za-z0-9_-]*$/.test(bare) || bare.length % 4 === 1) return undefined;
  const binary = atob(
    bare
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(bare.length / 4) * 4, "="),
  );
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
