// A package's detached signature: Ed25519 over the package's bytes, published beside the package as
// base64 text. The publisher's public key is a build setting (SPKI, base64).

function fromBase64(b64: string): Uint8Array<ArrayBuffer> | null {
  const clean = b64.replace(/\s+/g, '');
  if (!clean || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null;
  try {
    const bin = atob(clean);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** True only when `signature` (base64 text) is the publisher's signature of exactly these bytes. */
export async function verifyPackage(
  bytes: Uint8Array<ArrayBuffer>,
  signature: string,
  publicKey: string,
): Promise<boolean> {
  const spki = fromBase64(publicKey);
  const sig = fromBase64(signature);
  if (!spki || !sig || sig.length !== 64) return false;
  try {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'Ed25519' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'Ed25519' }, key, sig, bytes);
  } catch {
    // a malformed key, or a browser without Ed25519: nothing can be verified, so nothing is installed
    return false;
  }
}
