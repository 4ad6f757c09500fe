/**
 * The checkout's typed fields (name, phone, address, destination), kept for the browser tab so
 * a reload of the checkout loses nothing; a phone keeps none (`tabStorage`). No password is
 * ever part of it. Dropped once the order is placed and when a session ends, so the next
 * shopper of the tab does not find them.
 */
import { useEffect, useRef } from 'react';

import type { DeliveryForm } from '../services/checkout';
import { readTabValue, writeTabValue } from '../services/platform/tabStorage';

const DRAFT_KEY = 'checkout-draft';
const FIELDS = ['fullName', 'phone', 'address', 'destinationId'] as const;

/** The kept fields, if what is stored has the form's shape. */
export function keptCheckoutDraft(): DeliveryForm | null {
  const text = readTabValue(DRAFT_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const fields = value as Record<string, unknown>;
    if (!FIELDS.every((field) => typeof fields[field] === 'string')) return null;
    const [fullName, phone, address, destinationId] = FIELDS.map(
      (field) => fields[field] as string,
    );
    return { fullName, phone, address, destinationId };
  } catch {
    return null;
  }
}

export function keepCheckoutDraft(form: DeliveryForm): void {
  const { fullName, phone, address, destinationId } = form;
  writeTabValue(DRAFT_KEY, JSON.stringify({ fullName, phone, address, destinationId }));
}

export function dropCheckoutDraft(): void {
  writeTabValue(DRAFT_KEY, null);
}

/** Drops the draft when the session of `token` ends (a sign-out, a refusal, another account). */
export function useCheckoutDraftOfSession(token: string | null): void {
  const previous = useRef(token);
  useEffect(() => {
    if (previous.current !== null && previous.current !== token) dropCheckoutDraft();
    previous.current = token;
  }, [token]);
}
