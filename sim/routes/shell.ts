// Directory service and sign-in.

import { fail, json, ok, type SimRouter } from '../router.ts';
import { findAccount } from '../state.ts';

export default function register(r: SimRouter): void {
  // userName is "account@suffix"; the server named is this very origin, as the client reached it
  r.public.post('/velmora/app/getServerIP.do', ({ field, state, host }) => {
    const userName = field('userName') ?? '';
    const at = userName.lastIndexOf('@');
    const known = at > 0 && findAccount(state, userName.slice(0, at), userName.slice(at + 1)) !== undefined;
    return json({ serverIP: known ? host : '' });
  });

  // The suffix does not travel here: account names are unique across companies.
  r.public.post('app/logincheck.do', (ctx) => {
    const account = findAccount(ctx.state, ctx.field('username') ?? '');
    if (!account || account.password !== ctx.field('password')) return fail('用户名或密码错误');
    ctx.signIn(account, ctx.field('clientid') ?? '');
    return ok(account.useInfo);
  });
}
