// The running package's version, fixed at build time from package.json.
export function appVersion(): string {
  return __APP_VERSION__;
}
