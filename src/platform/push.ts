// Push-message client. Until a push channel is wired in, this phone has no client id.
export function pushClientId(): string {
  return '';
}
