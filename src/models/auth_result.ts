// The outcome of an account operation, and the problems it can meet.
import { recordOf } from "./record";

export const authProblems = [
  "emailTaken",
  "invalidEmail",
  "weakPassword",
  "wrongDetails",
  "network",
  "tooManyTries",
  "notEnabled",
  "disabled",
  "cancelled",
  "unknown",
] as const;
export type AuthProblem = (typeof authProblems)[number];

export interface AuthResultFields {
  /** None means the operation succeeded. */
  readonly problem: AuthProblem | null;
}

/** The outcome of one account operation. */
export class AuthResult extends recordOf<AuthResultFields>() {
  static readonly success = new AuthResult({ problem: null });
}
