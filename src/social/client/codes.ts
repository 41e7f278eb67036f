// The client's own failure texts. They live apart from the client, which carries the SDK, so
// that code outside the cloud can tell them apart without loading it.

export const NOT_SIGNED_IN = 'social/not-signed-in';
export const GOOGLE_CANCELLED = 'social/google-cancelled';
export const APPLE_IOS_ONLY = 'social/apple-ios-only';
/** This build has no Google sign-in library (or no client ids) to run the flow with. */
export const GOOGLE_UNAVAILABLE = 'social/google-unavailable';
/** The account has used up its writes of a kind for now (reports, join codes, trainings ...). */
export const TOO_MANY = 'social/too-many';
/** The account has founded its club of the day. */
export const ONE_CLUB_A_DAY = 'social/one-club-a-day';
/** The user has looked up as many join codes as an hour allows. */
export const TOO_MANY_CODE_LOOKUPS = 'social/too-many-code-lookups';
