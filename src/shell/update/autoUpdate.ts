/*
 * Asks the known server for its newest package, then downloads, verifies and installs it. The file
 * name picks the full path, which asks the user and shows progress, or the resource path, which
 * reports to the console alone. Both run fetchVerified and then installed, and each of these hands
 * a refusal back as text. The downloaded file belongs to fetchVerified until it verifies, then to
 * installed, which removes it.
 */
import { appVersion } from '../../platform/appinfo';
import { compareVersion } from '../../platform/compareVersion';
import { download, install, type PackageFile, type PackageKind } from '../../platform/installer';
import { ask, closeWait, showWait, toast } from '../../runtime/kit';
import { getUrl, settings } from '../config';
import { isRec, text } from '../json';
import { post, STOP } from '../request';
import { readServer } from '../store';
import { verifyPackage } from './signature';

// The update check at start-up. The server names the latest package; its detached signature is
// published beside it, at the package's address + ".sig". Nothing is installed unless it verifies.

export const SIGNATURE_SUFFIX = '.sig';
// an Ed25519 signature is 88 characters of base64
const SIGNATURE_MAX_BYTES = 4096;

export async function autoUpdate(): Promise<void> {
  const server = readServer();
  if (!server) return;
  const reply = await post(getUrl('autoUpdate'), { isCustomerVersion: '2' });
  if (reply === STOP) return;
  const r = isRec(reply) ? reply : {};
  // Tested before the status, so a true result here ends the check without the failure toast.
  if (compareVersion(appVersion(), text(r.version))) return;
  if (r.status !== 'success') {
    toast('获取最新版本失败！');
    return;
  }
  const filename = text(r.filename);
  // Joined without separators: root_url ends in a slash, so "pkg/" and "a.wgt" give
  // ".../velmorakt/pkg/a.wgt".
  const address = server.root_url + text(r.wgt_url) + filename;
  // A name containing both marks takes the full path; one with neither ends the check silently.
  if (filename.includes('apk')) await fullUpdate(address);
  else if (filename.includes('wgt')) await resourceUpdate(address);
}

/** Downloads the package and its signature; the package only when it verifies, else null (and removed). */
async function fetchVerified(
  address: string,
  kind: PackageKind,
): Promise<{ file: PackageFile } | { error: string }> {
  const limit = kind === 'full' ? settings.updateLimits.full : settings.updateLimits.resource;
  const got = await download(address, limit);
  if (got.tooLarge) return { error: `package larger than ${limit} bytes` };
  if (got.status !== 200 || !got.file) return { error: `download status ${got.status}` };
  const file = got.file;
  const sig = await download(address + SIGNATURE_SUFFIX, SIGNATURE_MAX_BYTES);
  const signature = sig.status === 200 && sig.file ? new TextDecoder().decode(sig.file.bytes) : '';
  // The signature text is already decoded, so its file can go whatever the verification says.
  await sig.file?.remove();
  if (!(await verifyPackage(file.bytes, signature, settings.updatePublicKey))) {
    await file.remove();
    return { error: signature ? 'signature does not verify' : 'no signature' };
  }
  return { file };
}

async function installed(file: PackageFile, kind: PackageKind): Promise<string | null> {
  try {
    await install(file, kind, { maxUnpacked: settings.updateLimits.unpacked });
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  } finally {
    // Runs after success and failure alike, so callers must not use the file afterwards.
    await file.remove();
  }
}

async function fullUpdate(address: string): Promise<void> {
  if (!(await ask('检测到新版本,是否下载'))) {
    toast('取消更新 !');
    return;
  }
  showWait('更新中...');
  const got = await fetchVerified(address, 'full');
  // A null error means installed; otherwise it is the text from whichever step refused.
  const error = 'file' in got ? await installed(got.file, 'full') : got.error;
  closeWait();
  if (error) {
    console.warn(`update ${address} failed: ${error}`);
    toast('更新失败!');
  } else toast('更新成功!');
}

async function resourceUpdate(address: string): Promise<void> {
  const got = await fetchVerified(address, 'resource');
  const error = 'file' in got ? await installed(got.file, 'resource') : got.error;
  if (error) console.warn(`update ${address} not installed: ${error}`);
  else console.info(`update ${address} installed; it runs from the next start`);
}
