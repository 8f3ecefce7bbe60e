// The signed-in person as the app knows them, whichever account service signed them in.
import { recordOf } from "./record";

export interface AppUserFields {
  readonly id: string;
  /** Never empty. */
  readonly name: string;
  /** Empty when the account has no address. */
  readonly email: string;
}

export class AppUser extends recordOf<AppUserFields>() {}
