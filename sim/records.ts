// Guards for the JSON bodies of the test controls, shared by the routes modules.

export type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body as a record; anything else (none, an array, a number) reads as an empty one. */
export function recordOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}
