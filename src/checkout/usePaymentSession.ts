import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PaymentRouteParams } from '../app/routes';
import { useOrderHistoryStore, type OrderRecordStatus } from '../state/orderHistoryStore';
import { getPaymentCountdownStart } from './paymentCountdown';
import {
  buildOrderDetailHandOver,
  buildPaymentOrderRecord,
  derivePaymentOrderStatus,
  knownPaymentStatus,
  orderIdText,
} from './paymentRecords';
import { validateCheckoutPaymentFromEsb, type PaymentValidation } from './saveOrderRequest';

// The live side of the payment screen: the countdown, the payment-status polling,
// the last question to the backend when the time runs out, and the order record.

export const PAYMENT_POLL_INTERVAL_MS = 15_000;
export const SETTLED_HAND_OVER_MS = 2000;
export const PAYMENT_VALIDATION_FALLBACK_MESSAGE =
  'Gagal memvalidasi pembayaran. Silakan coba lagi.';

const LOG_TAG = '[checkout]';

export type PaymentScreenState = 'settled' | 'expired' | 'waiting';

export interface PaymentSession {
  screenState: PaymentScreenState;
  secondsLeft: number;
  reportedStatus: string | null;
  validationError: string | null;
  qrString: string | null;
  orderStatus: OrderRecordStatus;
  /** The order for the order details screen, with the seconds left at the last tick. */
  handOver: () => { order: ReturnType<typeof buildOrderDetailHandOver>; countdown: number };
}

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message !== '' ? message : PAYMENT_VALIDATION_FALLBACK_MESSAGE;
}

export function usePaymentSession(
  route: PaymentRouteParams,
  onSettled: (handOver: ReturnType<PaymentSession['handOver']>) => void,
): PaymentSession {
  const orderId = orderIdText(route.esbOrderId);
  const hasOrderId = orderId.trim() !== '';
  // The status is asked at the order's own outlet; without its code the client
  // sends the session's selected branch. The outlet's street address is no branch.
  const branchCode = route.branchCode?.trim() ? route.branchCode.trim() : undefined;

  const [start] = useState(() => getPaymentCountdownStart(route));
  const [secondsLeft, setSecondsState] = useState(start);
  const secondsRef = useRef(start);
  const lastTickRef = useRef(start);
  const [reportedStatus, setReportedStatus] = useState<string | null>(null);
  const [validationError, setValidationError] = useState<string | null>(null);
  const [qrString, setQrString] = useState<string | null>(() =>
    typeof route.esbQrString === 'string' ? route.esbQrString.trim() || null : null,
  );
  // Closed by the backend's "expired" or "closed".
  const [closedByBackend, setClosedByBackend] = useState(false);
  // The device's countdown reached 0; the backend is asked once more before anything ends.
  const [timeUp, setTimeUp] = useState(start === 0);
  // The last question after the time ran out has been answered (or failed).
  const [finalCheckDone, setFinalCheckDone] = useState(false);

  const setSeconds = useCallback((value: number) => {
    secondsRef.current = value;
    setSecondsState(value);
  }, []);
  // Both in one update, so the expired state never shows before the last answer.
  const markTimeUp = useCallback(() => {
    setFinalCheckDone(false);
    setTimeUp(true);
  }, []);

  const known = knownPaymentStatus(reportedStatus);
  const settled = known === 'settlement';

  const applyAnswer = useCallback(
    (answer: PaymentValidation, finalCheck: boolean) => {
      const status = answer.status ?? 'pending';
      setReportedStatus(status);
      setValidationError(null);
      if (typeof answer.timeRemaining === 'number' && Number.isFinite(answer.timeRemaining)) {
        const seconds = Math.max(0, Math.floor(answer.timeRemaining));
        setSeconds(seconds);
        // The backend's clock still gives time: the wait goes on.
        if (finalCheck && seconds > 0) setTimeUp(false);
      }
      if (answer.qrString) setQrString(answer.qrString);
      const word = knownPaymentStatus(status);
      if (word === 'expired' || word === 'closed') setClosedByBackend(true);
    },
    [setSeconds],
  );

  // Countdown: one step a second until the payment is over on either side.
  useEffect(() => {
    if (closedByBackend || timeUp) return;
    const timer = setInterval(() => {
      const next = Math.max(0, secondsRef.current - 1);
      setSeconds(next);
      lastTickRef.current = next;
      if (next === 0) markTimeUp();
    }, 1000);
    return () => clearInterval(timer);
  }, [closedByBackend, timeUp, setSeconds, markTimeUp]);

  useFocusEffect(
    useCallback(() => {
      if (secondsRef.current === 0 && !closedByBackend && !timeUp) markTimeUp();
    }, [closedByBackend, timeUp, markTimeUp]),
  );

  // Polling: at once, then every 15 s; a new run (with a request at once) whenever the
  // reported status changes. Answers of an ended run are dropped.
  const pollingActive = hasOrderId && !closedByBackend && !timeUp && !settled;
  useEffect(() => {
    if (!pollingActive) return;
    let current = true;
    const ask = () => {
      validateCheckoutPaymentFromEsb(orderId, branchCode).then(
        (answer) => {
          if (current) applyAnswer(answer, false);
        },
        (error: unknown) => {
          if (!current) return;
          console.warn(`${LOG_TAG} payment status failed | orderId=${orderId}`);
          setValidationError(errorText(error));
        },
      );
    };
    ask();
    const timer = setInterval(ask, PAYMENT_POLL_INTERVAL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [pollingActive, orderId, branchCode, reportedStatus, applyAnswer]);

  // Time up on the device: one more question; only the backend's answer closes the order.
  const needsFinalCheck = hasOrderId && timeUp && !closedByBackend && !settled;
  useEffect(() => {
    if (!needsFinalCheck) return;
    let current = true;
    validateCheckoutPaymentFromEsb(orderId, branchCode)
      .then(
        (answer) => {
          if (current) applyAnswer(answer, true);
        },
        (error: unknown) => {
          if (!current) return;
          console.warn(`${LOG_TAG} payment status failed | orderId=${orderId}`);
          setValidationError(errorText(error));
        },
      )
      .finally(() => {
        if (current) setFinalCheckDone(true);
      });
    return () => {
      current = false;
    };
  }, [needsFinalCheck, orderId, branchCode, applyAnswer]);

  const orderStatus = derivePaymentOrderStatus(reportedStatus, closedByBackend);
  const record = useMemo(
    () => buildPaymentOrderRecord(route, { status: orderStatus, qrString }),
    [route, orderStatus, qrString],
  );
  const upsertOrder = useOrderHistoryStore((state) => state.upsertOrder);
  useEffect(() => {
    upsertOrder(record);
  }, [record, upsertOrder]);

  const handOver = useCallback(
    () => ({
      order: buildOrderDetailHandOver(route, { status: orderStatus, qrString }),
      countdown: lastTickRef.current,
    }),
    [route, orderStatus, qrString],
  );

  // The hand-over as it stands when the 2 s are over, not as it stood at settlement.
  const settledRef = useRef({ handOver, onSettled });
  useEffect(() => {
    settledRef.current = { handOver, onSettled };
  });
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => {
      const { handOver: latest, onSettled: notify } = settledRef.current;
      notify(latest());
    }, SETTLED_HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  let screenState: PaymentScreenState = 'waiting';
  if (settled) screenState = 'settled';
  else if (closedByBackend || (timeUp && (finalCheckDone || !hasOrderId))) screenState = 'expired';

  return {
    screenState,
    secondsLeft,
    reportedStatus,
    validationError,
    qrString,
    orderStatus,
    handOver,
  };
}
