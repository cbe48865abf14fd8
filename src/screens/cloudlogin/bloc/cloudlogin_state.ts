/*
 * Immutable snapshots of the login form, which the login bloc replaces on a change instead of
 * editing them. The constructor without arguments gives the untouched form, `copyWith` derives the
 * next snapshot from the current one, and `props` lists the values two snapshots are compared by.
 */
import type { Clouduser } from '../../../models/clouduser';
import { FormStatus, Password, Username } from '../../../models/form_inputs';

type CloudloginFields = {
  status: FormStatus;
  username: Username;
  password: Password;
  loggedInUser: Clouduser | null;
};

/** The cloud login form. Compared by value (the user by identity); a logged-in user is replaced, never cleared. */
export class CloudloginState implements CloudloginFields {
  readonly status: FormStatus;
  readonly username: Username;
  readonly password: Password;
  readonly loggedInUser: Clouduser | null;

  constructor(f: Partial<CloudloginFields> = {}) {
    this.status = f.status ?? FormStatus.pure;
    this.username = f.username ?? Username.pure();
    this.password = f.password ?? Password.pure();
    this.loggedInUser = f.loggedInUser ?? null;
  }

  /**
   * The status has to be passed on every call, so an old one is not carried over unnoticed. A null
   * user in the patch falls through `??` and keeps the current one.
   */
  copyWith(patch: Partial<CloudloginFields> & { status: FormStatus }): CloudloginState {
    return new CloudloginState({
      status: patch.status,
      username: patch.username ?? this.username,
      password: patch.password ?? this.password,
      loggedInUser: patch.loggedInUser ?? this.loggedInUser,
    });
  }

  props(): unknown[] {
    return [this.status, this.username, this.password, this.loggedInUser];
  }
}
