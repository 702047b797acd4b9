// What one request may ask of the service, in one place: a careless or hostile caller gets a clear
// refusal instead of holding the service up, growing its memory or reaching SQL with absurd values.

/** Fields of one form or JSON body (a repeated form field counts each time). */
export const MAX_FIELDS = 1000;

/** Elements of any list inside a JSON field (`types`, `categories`, a product's specs, …). */
export const MAX_LIST_ITEMS = 200;

/** Levels of nesting inside a JSON field; deeper values could not even be written back as JSON. */
export const MAX_JSON_DEPTH = 20;

/** Every price and amount in fen: 999,999,999.99 yuan, just under a billion. */
export const MAX_FEN = 99_999_999_999;

/** The maximum as the merchant reads it, in yuan. */
export const MAX_YUAN_TEXT = (MAX_FEN / 100).toFixed(2);

/** Times in ms since the epoch, as far as a date reaches either way. */
export const MAX_TIME = 8_640_000_000_000_000;

/** Prepared statements kept per database; the least recently used goes first. */
export const MAX_STATEMENTS = 256;
