// The courier offers and then the backend's totals for the current cart,
// delivery point and branch. Each new set of inputs makes the answers of the
// previous one stale; a failure ends in a state the customer can retry.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureText } from '../api/failureText';
import { describeError } from '../location/errorDescription';
import type { CheckoutLocation } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';
import { extractEsbErrorMessage } from './checkoutErrors';
import {
  calculateCheckoutTotalsFromEsb,
  getLocalCheckoutTotals,
  type CheckoutTotals,
} from './checkoutTotals';
import {
  fetchDeliveryCouriers,
  isCourierSelectable,
  selectDefaultCourier,
  type DeliveryCourier,
} from './courierOffers';
import { CartLineNotOrderableError } from './salesMenus';

export const TOTALS_CLOSED_OUTLET_TEXT =
  'Outlet yang dipilih sedang tutup sementara. Silakan pilih outlet lain atau coba lagi saat outlet buka.';
export const TOTALS_FALLBACK_TEXT =
  'Total pesanan belum bisa dihitung saat ini. Coba lagi beberapa saat lagi.';
export const COURIERS_FAILED_TEXT = 'Daftar kurir belum bisa dimuat. Coba lagi beberapa saat lagi.';

export type CourierId = DeliveryCourier['deliveryCourierID'];

const NO_COURIERS: DeliveryCourier[] = [];

export interface CheckoutQuotes {
  couriers: DeliveryCourier[];
  selectedCourierId: CourierId | null;
  couriersLoaded: boolean;
  totals: CheckoutTotals;
  /** Why the totals could not be computed; shown with a retry. */
  totalsError: string | null;
  /** Why the courier offers could not be asked for; shown with a retry. */
  courierError: string | null;
  /** The courier body could not be built from a cart line: a retry cannot help, the cart can. */
  courierErrorInCart: boolean;
  selectCourier: (id: CourierId) => void;
  retry: () => void;
}

export function totalsErrorText(error: unknown): string {
  const text = extractEsbErrorMessage(error);
  if (text.toLowerCase().includes('temporarily closed')) return TOTALS_CLOSED_OUTLET_TEXT;
  return text === '' ? TOTALS_FALLBACK_TEXT : text;
}

function courierErrorText(error: unknown): string {
  // The body builder's error names the product that cannot be ordered; a failed
  // request shows the backend's message or our own text.
  return failureText(error, COURIERS_FAILED_TEXT);
}

interface CourierAnswer {
  inputs: object;
  couriers: DeliveryCourier[];
  error: string | null;
  inCart: boolean;
}

interface TotalsAnswer {
  inputs: object;
  totals: CheckoutTotals | null;
  error: string | null;
}

export function useCheckoutQuotes(
  items: readonly CartLine[],
  location: CheckoutLocation | null,
  branchCode: string | null,
): CheckoutQuotes {
  const [courierAttempt, setCourierAttempt] = useState(0);
  const [totalsAttempt, setTotalsAttempt] = useState(0);
  const [courierAnswer, setCourierAnswer] = useState<CourierAnswer | null>(null);
  const [totalsAnswer, setTotalsAnswer] = useState<TotalsAnswer | null>(null);
  const [selectedCourierId, setSelectedCourierId] = useState<CourierId | null>(null);

  const canAsk = !!location && items.length > 0 && !!branchCode;
  // Each set of inputs is one identity: an answer counts only for the inputs it was asked with.
  const courierInputs = useMemo(
    () => ({ items, location, branchCode, courierAttempt }),
    [items, location, branchCode, courierAttempt],
  );
  const courierCurrent = courierAnswer !== null && courierAnswer.inputs === courierInputs;
  // The last list stays on screen while the next one loads.
  const couriers =
    canAsk && courierAnswer !== null && courierAnswer.error === null
      ? courierAnswer.couriers
      : NO_COURIERS;
  const courierError = canAsk && courierCurrent ? courierAnswer.error : null;
  const courierErrorInCart = courierError !== null && courierAnswer?.inCart === true;
  const couriersLoaded = !canAsk || (courierCurrent && courierAnswer.error === null);
  const chosenId = canAsk ? selectedCourierId : null;

  const selectedRef = useRef<CourierId | null>(null);
  useEffect(() => {
    selectedRef.current = selectedCourierId;
  }, [selectedCourierId]);

  useEffect(() => {
    if (!location || items.length === 0 || !branchCode) return undefined;
    let current = true;
    const inputs = courierInputs;
    let request: Promise<DeliveryCourier[]>;
    try {
      request = fetchDeliveryCouriers(items, location, { branchCode });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (list) => {
        if (!current) return;
        const previous = selectedRef.current;
        // A courier that can no longer reach the new point gives way to the default.
        const kept =
          previous !== null &&
          list.some(
            (courier) => courier.deliveryCourierID === previous && isCourierSelectable(courier),
          );
        if (!kept) setSelectedCourierId(selectDefaultCourier(list)?.deliveryCourierID ?? null);
        setCourierAnswer({ inputs, couriers: list, error: null, inCart: false });
      },
      (error: unknown) => {
        if (!current) return;
        console.warn('[checkout] courier offers failed:', describeError(error));
        setSelectedCourierId(null);
        setCourierAnswer({
          inputs,
          couriers: [],
          error: courierErrorText(error),
          inCart: error instanceof CartLineNotOrderableError,
        });
      },
    );
    return () => {
      current = false;
    };
  }, [courierInputs, items, location, branchCode]);

  const totalsInputs = useMemo(
    () => ({ items, location, branchCode, chosenId, couriersLoaded, totalsAttempt }),
    [items, location, branchCode, chosenId, couriersLoaded, totalsAttempt],
  );
  const totalsCurrent = totalsAnswer !== null && totalsAnswer.inputs === totalsInputs;
  const localTotals = useMemo(() => getLocalCheckoutTotals(items), [items]);
  const totals = totalsCurrent && totalsAnswer.totals ? totalsAnswer.totals : localTotals;
  const totalsError = totalsCurrent ? totalsAnswer.error : null;

  useEffect(() => {
    if (!location || items.length === 0 || !branchCode || !couriersLoaded) return undefined;
    let current = true;
    const inputs = totalsInputs;
    const options = {
      branchCode,
      ...(chosenId !== null ? { deliveryCourierID: chosenId } : {}),
    };
    let request: Promise<CheckoutTotals>;
    try {
      request = calculateCheckoutTotalsFromEsb(items, location, options);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (answer) => {
        if (current) setTotalsAnswer({ inputs, totals: answer, error: null });
      },
      (error: unknown) => {
        if (!current) return;
        console.warn('[checkout] totals failed:', describeError(error));
        setTotalsAnswer({ inputs, totals: null, error: totalsErrorText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [totalsInputs, items, location, branchCode, chosenId, couriersLoaded]);

  const retry = useCallback(() => {
    if (courierError !== null) setCourierAttempt((attempt) => attempt + 1);
    else setTotalsAttempt((attempt) => attempt + 1);
  }, [courierError]);

  return {
    couriers,
    selectedCourierId: chosenId,
    couriersLoaded,
    totals,
    totalsError,
    courierError,
    courierErrorInCart,
    selectCourier: setSelectedCourierId,
    retry,
  };
}
