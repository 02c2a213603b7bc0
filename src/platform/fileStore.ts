// Local file store: files on the phone by path ("/img/share/share.png"). In the browser it is the
// origin's private file system; where that is missing, files live in memory for the session.

const memory = new Map<string, Blob>();

function parts(path: string): { dirs: string[]; name: string } | null {
  const segs = path.split('/').filter(Boolean);
  const name = segs.pop();
  if (!name || segs.some((s) => s === '..' || s === '.')) return null;
  return { dirs: segs, name };
}

async function root(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return navigator.storage?.getDirectory ? await navigator.storage.getDirectory() : null;
  } catch {
    return null;
  }
}

async function dirOf(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let d = await root();
  for (const name of dirs) {
    if (!d) return null;
    d = await d.getDirectoryHandle(name, { create });
  }
  return d;
}

/** Writes (or overwrites) the file at path; false when it could not be written. */
export async function writeFile(path: string, data: Blob): Promise<boolean> {
  const p = parts(path);
  if (!p) return false;
  try {
    const dir = await dirOf(p.dirs, true);
    if (!dir) {
      memory.set(path, data);
      return true;
    }
    const handle = await dir.getFileHandle(p.name, { create: true });
    const w = await handle.createWritable();
    await w.write(data);
    await w.close();
    return true;
  } catch {
    return false;
  }
}

/** The file at path, or null when there is none. */
export async function readFile(path: string): Promise<File | null> {
  const p = parts(path);
  if (!p) return null;
  try {
    const dir = await dirOf(p.dirs, false);
    if (!dir) {
      const b = memory.get(path);
      return b ? new File([b], p.name, { type: b.type }) : null;
    }
    return await (await dir.getFileHandle(p.name)).getFile();
  } catch {
    return null;
  }
}
