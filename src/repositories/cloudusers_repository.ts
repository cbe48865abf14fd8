// Cloud accounts: login, login check and password request on the cloud server.
import { Clouduser } from '../models/clouduser';
import { Kassenserver } from '../models/kassenserver';
import { MyLogger } from '../utils/my_logger';
import { logText } from '../utils/redact';
import { asList, guard, Repository, read } from './repository_frame';

export class CloudusersRepository extends Repository {
  /** The account with its sites, or null when the answer names none (a wrong password included). */
  login(email: string, password: string): Promise<Clouduser | null> {
    return guard('CloudusersRepository cloudlogin ERR', 'error cloudlogin', async () =>
      toClouduser(await this._nw.request('post', 'cloud/benutzer/login', { email, password })),
    );
  }

  /** The account of the held cloud token as the cloud server describes it (without token), or null. */
  checkLogin(): Promise<Clouduser | null> {
    return guard('CloudusersRepository checkLogin ERR', 'error checkLogin', async () =>
      toClouduser(await this._nw.request('get', 'cloud/benutzer/login-check')),
    );
  }

  /** True whatever the cloud server answers; only a transport failure throws. */
  requestpassword(email: string): Promise<boolean> {
    return guard('CloudusersRepository requestpassword ERR', 'error requestpassword', async () => {
      await this._nw.request('post', 'cloud/benutzer/reset-password', { email });
      return true;
    });
  }
}

function toClouduser(answer: unknown): Clouduser | null {
  if (answer === null) return null;
  const user = read(answer, 'user');
  if (user === null || user === undefined) return null;
  const clouduser = Clouduser.fromMap({
    id: read(user, 'id'),
    username: read(user, 'username'),
    forename: read(user, 'forename'),
    email: read(user, 'email'),
    role: read(user, 'role'),
  });
  const sites = read(user, 'UserWaschanlagen');
  if (sites !== null && sites !== undefined) {
    for (const site of asList(sites, '"UserWaschanlagen"')) {
      MyLogger.log(`wasch ${logText(site)}`);
      clouduser.kassenservers.push(
        Kassenserver.fromMap({
          id: read(site, 'id'),
          name: read(site, 'name'),
          name_short: read(site, 'name_short'),
          ipaddress: read(site, 'path'),
        }),
      );
    }
  }
  return clouduser;
}
