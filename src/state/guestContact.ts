// The guest's checkout contact, kept whole in the checkout session.
export interface GuestContact {
  /** Name as typed. */
  name: string;
  /** WhatsApp subscriber digits: digits only, without a leading "62" or "0". */
  phone: string;
}
