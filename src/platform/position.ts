// Position port: the phone's current position in BD-09, the coordinate system the server compares
// positions in. The browser gives WGS-84, so every fix is converted here; the browser knows no address,
// so `address` is empty text there.

export interface Fix {
  latitude: number;
  longitude: number;
  address: string;
}

export type PositionResult =
  { ok: true; fix: Fix } | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' };

const FIX_TIMEOUT = 15000;

function wgsFix(): Promise<GeolocationPosition | PositionResult> {
  return new Promise((resolve) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) {
      resolve({ ok: false, reason: 'unavailable' });
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve(p),
      (e) =>
        resolve({
          ok: false,
          reason:
            e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable',
        }),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
    );
  });
}

/** WGS-84 latitude/longitude to BD-09; gcoord loads on first use. */
export async function toBd09(
  latitude: number,
  longitude: number,
): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord');
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09);
  return { latitude: lat, longitude: lng };
}

/** The current position, BD-09. Never throws: a failure comes back as a result with its reason. */
export async function currentPosition(): Promise<PositionResult> {
  const p = await wgsFix();
  if ('ok' in p) return p;
  const { latitude, longitude } = p.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { ok: false, reason: 'unavailable' };
  try {
    const bd = await toBd09(latitude, longitude);
    return { ok: true, fix: { ...bd, address: '' } };
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
}
