// Multipart uploader port: one POST per form, text fields and files in the order the form gives them,
// the whole of each file in one piece. The caller gets the HTTP status and the reply text; a transport
// failure or a time-out comes back as status 0 with its kind, never as an exception.

export type UploadPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; blob: Blob; filename: string };

export type UploadResult =
  { ok: true; status: number; text: string } | { ok: false; status: 0; kind: 'timeout' | 'abort'; text: '' };

// Ten pictures of up to 10 MB on a slow line need far longer than a form request.
export const UPLOAD_TIMEOUT = 120000;

/** The form body in the parts' order. */
export function formData(parts: readonly UploadPart[]): FormData {
  const fd = new FormData();
  for (const p of parts) {
    if (p.kind === 'field') fd.append(p.name, p.value);
    else fd.append(p.name, p.blob, p.filename);
  }
  return fd;
}

export async function upload(
  url: string,
  parts: readonly UploadPart[],
  timeout = UPLOAD_TIMEOUT,
): Promise<UploadResult> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeout);
  try {
    const res = await fetch(url, {
      method: 'POST',
      body: formData(parts),
      credentials: 'include',
      signal: ctrl.signal,
    });
    const text = await res.text();
    return { ok: true, status: res.status, text };
  } catch {
    return { ok: false, status: 0, kind: timedOut ? 'timeout' : 'abort', text: '' };
  } finally {
    clearTimeout(timer);
  }
}
