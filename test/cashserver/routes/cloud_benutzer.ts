// Cloud accounts: "benutzer/login" (token in the "authorization" answer header), "login-check", "reset-password".
import { randomUUID } from 'node:crypto';
import { type CloudAccount, cloudAccounts } from '../fixtures/cloud';
import { asMap, errorMap, json, type Resource } from '../resource';

/**
 * Backs cloud login with two seeded stores, the accounts and a map from token to account id. Login
 * adds a random token to the map, and the check route follows token to id to account. Both answer
 * with a copy lacking the password; the stored account keeps it for later logins.
 */
const publicUser = ({ password: _password, ...user }: CloudAccount) => user;

export const resource: Resource = {
  side: 'cloud',
  seed: (env) => ({ cloudAccounts: cloudAccounts(env), cloudTokens: new Map<string, number>() }),
  routes: [
    {
      method: 'POST',
      path: 'benutzer/login',
      auth: 'none',
      handle: ({ body, db }) => {
        const b = asMap(body);
        const account = db.get<CloudAccount[]>('cloudAccounts').find((a) => a.email === b.email);
        // Unknown address and wrong password share one answer, so the client can't tell them
        // apart.
        if (!account || account.password !== b.password) {
          return errorMap('Benutzername oder Passwort falsch.', 401);
        }
        const token = randomUUID();
        db.get<Map<string, number>>('cloudTokens').set(token, account.id);
        return json({ user: publicUser(account) }, 200, { authorization: token });
      },
    },
    {
      method: 'GET',
      path: 'benutzer/login-check',
      handle: ({ bearer, db }) => {
        // An unknown token yields no id, so no account matches and the answer is a null user with
        // status 200.
        const id = db.get<Map<string, number>>('cloudTokens').get(bearer ?? '');
        const account = db.get<CloudAccount[]>('cloudAccounts').find((a) => a.id === id);
        return account ? json({ user: publicUser(account) }) : json({ user: null });
      },
    },
    {
      method: 'POST',
      path: 'benutzer/reset-password',
      auth: 'none',
      handle: () => json({ success: true }),
    },
  ],
};
