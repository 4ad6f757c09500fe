/** Facts of the local service's seed that the browser suites shop with. */

/** Zone 1, the first city of the list. */
export const ZONE_ID = 1;
/** Category 1 of zone 1 (البقالة): 25 products, three pages, starting with product 1. */
export const GROCERY = 1;
/** Product 1, "أرز بسمتي", the first product of the grocery category. */
export const RICE_ID = 1;
/** Offer 36 of zone 1. */
export const OFFER_ID = 36;
/** Destination 4, whose fee the service sends as the text "35.00". */
export const DESTINATION_ID = 4;
