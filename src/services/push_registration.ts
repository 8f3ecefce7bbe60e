// The registration document of this phone for push messages: `pushTokens/{token}`, written whole
// each time. It tells the marketplace's servers which business the phone belongs to, in which
// language to write and whether new-request alerts are wanted, and nothing else about the business.
import { noDatabase, serverTimestamp, type DocumentDb } from "../platform/document_db";
import { recordOf } from "../models/record";

export const pushTokenCollection = "pushTokens";

export interface PushRegistrationFields {
  /** The phone's push token, which names the document. */
  readonly token: string;
  readonly businessId: string;
  /** The interface language code, such as "en". */
  readonly lang: string;
  /** The new-request alerts switch. */
  readonly fitAlerts: boolean;
}

export class PushRegistration extends recordOf<PushRegistrationFields>() {
  equals(other: PushRegistration | null): boolean {
    return (
      other !== null &&
      other.token === this.token &&
      other.businessId === this.businessId &&
      other.lang === this.lang &&
      other.fitAlerts === this.fitAlerts
    );
  }
}

/** Writes and deletes the registration documents on the hosted database. */
export class PushTokenDocuments {
  constructor(private readonly _database: () => DocumentDb | null) {}

  private _db(): DocumentDb {
    const db = this._database();
    if (!db) throw noDatabase();
    return db;
  }

  /** Replaces the document under the token; a token the database cannot name a document by is refused. */
  async save(token: string, fitAlerts: boolean, lang: string, uid: string): Promise<void> {
    await this._db().set([pushTokenCollection, token], {
      uid,
      app: "business",
      lang,
      fitAlerts,
      platform: "android",
      updatedAt: serverTimestamp,
    });
  }

  async remove(token: string): Promise<void> {
    await this._db().delete([pushTokenCollection, token]);
  }
}

/** Sign-out could not take this phone's registration away: it may still get the business's pushes. */
export class PushStillRegistered extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "PushStillRegistered";
  }
}
