/** Pure mapping of the checkout's destinations answer to the destinations the picker offers. */
import { readPrice, textOf } from './catalogueMapping';

/** A delivery destination with a fee the summary can show. */
export type Destination = {
  id: number;
  destination: string;
  fee: number;
};

const INVALID_DESTINATIONS = 'Destinations answer is not a list';
const NO_USABLE_DESTINATION = 'No usable destination in the answer';

const WHOLE_NUMBER_TEXT = /^[0-9]+$/;

/** An id as a JSON integer or as a whole-number text ("12"); anything else cannot be used. */
function destinationIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/**
 * A destination whose id or fee cannot be read is left out: offering it would show the shopper
 * a made-up fee and total, or send an order the service cannot place.
 */
function toDestination(record: unknown): Destination | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { id: rawId, destination, prix } = record as Record<string, unknown>;
  const id = destinationIdOf(rawId);
  const fee = readPrice(prix);
  if (id === null || fee === null || fee < 0) return null;
  // A destination without a readable name still needs a label the shopper can pick.
  return { id, destination: textOf(destination) || String(id), fee };
}

/** Throws when the answer is not a list or leaves no destination that an order could use. */
export function mapDestinations(body: unknown): Destination[] {
  if (!Array.isArray(body)) throw new Error(INVALID_DESTINATIONS);
  const destinations = body.map(toDestination).filter((d): d is Destination => d !== null);
  if (destinations.length === 0) throw new Error(NO_USABLE_DESTINATION);
  return destinations;
}
