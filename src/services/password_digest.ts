// One-way digests of the passwords of in-memory accounts: PBKDF2 with SHA-256 over a random salt of
// each account's own, through Web Crypto, so that no stored form holds the password itself.

/** The work factor recommended for PBKDF2 with SHA-256 today; tests pass a small one. */
export const passwordIterations = 600_000;

const saltBytes = 16;
const digestBits = 256;

export class PasswordDigest {
  constructor(
    readonly salt: Uint8Array<ArrayBuffer>,
    readonly iterations: number,
    readonly hash: Uint8Array<ArrayBuffer>,
  ) {}
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    digestBits,
  );
  return new Uint8Array(bits);
}

/** The digest of `password` as typed, with a fresh random salt. */
export async function digestPassword(
  password: string,
  iterations: number = passwordIterations,
): Promise<PasswordDigest> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltBytes));
  return new PasswordDigest(salt, iterations, await derive(password, salt, iterations));
}

/** Whether `password` gives `digest` again; the comparison takes the same time wherever the bytes differ. */
export async function passwordMatches(password: string, digest: PasswordDigest): Promise<boolean> {
  const candidate = await derive(password, digest.salt, digest.iterations);
  let difference = candidate.length ^ digest.hash.length;
  for (let i = 0; i < candidate.length; i++) difference |= candidate[i] ^ (digest.hash[i] ?? 0);
  return difference === 0;
}
