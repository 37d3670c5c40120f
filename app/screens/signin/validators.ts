// ASCII letters, digits and "_" only (no \w: it would take other letters under some engines).
const EMAIL = /^[A-Za-z0-9_'.-]+@[A-Za-z0-9_'.-]+\.[a-zA-Z]{2,}$/;
const CODE = /^[0-9]{4}$/;

/** A work address as the back end accepts it; no trimming, so a blank anywhere is refused. */
export function validateEmailAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && EMAIL.test(text);
}

/** Exactly four ASCII digits. */
export function validateVerificationCode(text: string | null | undefined): boolean {
  return typeof text === 'string' && CODE.test(text);
}
