/**
 * Limits shared by the app and the server, defined once. Plain data with no imports, so the app
 * and the development server both read them. Lengths count characters; a Chinese one counts one.
 */

/** Dynamics per page of a list. */
export const PAGE_SIZE = 30;
/** Dynamics per page of an album's photo wall. */
export const ATLAS_PAGE_SIZE = 24;
/** Images in one dynamic. */
export const MAX_IMAGES = 9;
/** A category or label name. */
export const LABEL_MAX_LEN = 6;
/** An album name. */
export const ALBUM_NAME_MAX_LEN = 6;
/** A size, colour, source or fan group name. */
export const ENTRY_NAME_MAX_LEN = 10;
/** A post text, and a push text. */
export const CONTENT_MAX_LEN = 500;
/** A remark name given to a fan or a followed user. */
export const REMARK_NAME_MAX_LEN = 30;
/** A remark on a dynamic. */
export const REMARK_MAX_LEN = 50;
/** Dynamics in one push. */
export const PUSH_MAX_SIZE = 32;
/** Tiles a message card shows; a longer push counts the rest on the last one. */
export const MESSAGE_TILE_COUNT = 9;
/** Dynamics in one batch operation. */
export const MAX_BATCH_NUM = 100;
/** Dynamics in one batch share on iOS. */
export const MAX_BATCH_SHARE = 9;
/** Share records in one call. */
export const MAX_SHARE_RECORDS = 100;
/** A homepage signature. */
export const SIGNATURE_MAX_LEN = 30;
/** A mainland mobile number. */
export const MOBILE_LEN = 11;
