import { useCallback, useState } from 'react';

import { useCheckoutStore } from '../state/checkoutStore';
import type { GuestContact } from '../state/guestContact';
import type { ContactFieldErrors } from './CheckoutContactCard';

/** The guest's name and number as typed, kept in the session store so they outlive the screen. */
export function useGuestContact() {
  const [contact, setContact] = useState<GuestContact>(
    () => useCheckoutStore.getState().guestContact ?? { name: '', phone: '' },
  );
  const [contactErrors, setContactErrors] = useState<ContactFieldErrors>({});

  // Any edit clears both field errors: they belong to the contact that was checked.
  const handleGuestContactChange = useCallback((next: GuestContact) => {
    setContact(next);
    useCheckoutStore.getState().setGuestContact(next);
    setContactErrors({});
  }, []);

  return { contact, contactErrors, setContactErrors, handleGuestContactChange };
}
