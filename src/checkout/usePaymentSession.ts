import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureText } from '../api/failureText';
import type { PaymentRouteParams } from '../navigation/routes';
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
export const PAYMENT_STATUS_UNCONFIRMED_MESSAGE =
  'Waktu pembayaran sudah habis, tetapi status pembayaranmu belum bisa dicek. Kami cek lagi sebentar.';
/** After the time runs out, the spaced tries until the backend confirms; more on return to the screen. */
export const FINAL_CHECK_RETRY_MS: readonly number[] = [5000, 15_000, 30_000];

const LOG_TAG = '[checkout]';

export type PaymentScreenState = 'settled' | 'expired' | 'waiting';

export interface PaymentSession {
  screenState: PaymentScreenState;
  secondsLeft: number;
  reportedStatus: string | null;
  validationError: string | null;
  /** The settled order was handed to its details once; shown again, the screen waits for a tap. */
  handedOver: boolean;
  /** The time ran out and the backend has not said yet whether the order was paid. */
  statusUnconfirmed: boolean;
  qrString: string | null;
  orderStatus: OrderRecordStatus;
  /** The order for the order details screen, with the seconds left at the last tick. */
  handOver: () => { order: ReturnType<typeof buildOrderDetailHandOver>; countdown: number };
}

function errorText(error: unknown): string {
  return failureText(error, PAYMENT_VALIDATION_FALLBACK_MESSAGE).trim();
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
  // The device's countdown reached 0; only the backend's answer ends the payment.
  const [timeUp, setTimeUp] = useState(start === 0);
  // A question after the time ran out ended without a final answer (failed, or still pending).
  const [unconfirmed, setUnconfirmed] = useState(false);
  // Each value is one more question after the time ran out.
  const [finalRound, setFinalRound] = useState(0);
  const finalTries = useRef(0);

  const setSeconds = useCallback((value: number) => {
    secondsRef.current = value;
    setSecondsState(value);
  }, []);
  const markTimeUp = useCallback(() => {
    finalTries.current = 0;
    setUnconfirmed(false);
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
      // Back on the screen with the status still open: ask again, with fresh tries.
      if (unconfirmed) {
        finalTries.current = 0;
        setFinalRound((round) => round + 1);
      }
    }, [closedByBackend, timeUp, markTimeUp, unconfirmed]),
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

  // Time up on the device: ask until the backend answers expired, closed or paid. A failed
  // request or a pending answer is no answer: a customer may have paid at the last second.
  const needsFinalCheck = hasOrderId && timeUp && !closedByBackend && !settled;
  useEffect(() => {
    if (!needsFinalCheck) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const tryAgainLater = () => {
      setUnconfirmed(true);
      const delay = FINAL_CHECK_RETRY_MS[finalTries.current];
      finalTries.current += 1;
      if (delay !== undefined) retry = setTimeout(() => setFinalRound((round) => round + 1), delay);
    };
    validateCheckoutPaymentFromEsb(orderId, branchCode).then(
      (answer) => {
        if (!current) return;
        applyAnswer(answer, true);
        const word = knownPaymentStatus(answer.status ?? 'pending');
        if (word === 'settlement' || word === 'expired' || word === 'closed') return;
        const more = typeof answer.timeRemaining === 'number' && answer.timeRemaining > 0;
        if (!more) tryAgainLater();
      },
      (error: unknown) => {
        if (!current) return;
        console.warn(`${LOG_TAG} payment status failed | orderId=${orderId}`);
        setValidationError(errorText(error));
        tryAgainLater();
      },
    );
    return () => {
      current = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [needsFinalCheck, finalRound, orderId, branchCode, applyAnswer]);

  const orderStatus = derivePaymentOrderStatus(reportedStatus, closedByBackend);
  const record = useMemo(
    () =>
      buildPaymentOrderRecord(route, {
        status: orderStatus,
        qrString,
        paymentStatus: reportedStatus,
      }),
    [route, orderStatus, qrString, reportedStatus],
  );
  const upsertOrder = useOrderHistoryStore((state) => state.upsertOrder);
  useEffect(() => {
    upsertOrder(record);
  }, [record, upsertOrder]);

  const handOver = useCallback(
    () => ({
      order: buildOrderDetailHandOver(route, {
        status: orderStatus,
        qrString,
        paymentStatus: reportedStatus,
      }),
      countdown: lastTickRef.current,
    }),
    [route, orderStatus, qrString, reportedStatus],
  );

  // The hand-over as it stands when the 2 s are over, not as it stood at settlement.
  const [handedOver, setHandedOver] = useState(false);
  const settledRef = useRef({ handOver, onSettled });
  useEffect(() => {
    settledRef.current = { handOver, onSettled };
  });
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => {
      const { handOver: latest, onSettled: notify } = settledRef.current;
      setHandedOver(true);
      notify(latest());
    }, SETTLED_HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  let screenState: PaymentScreenState = 'waiting';
  if (settled) screenState = 'settled';
  // Without an order id there is no backend to ask: the device's clock ends it.
  else if (closedByBackend || (timeUp && !hasOrderId)) screenState = 'expired';

  return {
    screenState,
    secondsLeft,
    reportedStatus,
    validationError,
    handedOver,
    statusUnconfirmed: unconfirmed && needsFinalCheck,
    qrString,
    orderStatus,
    handOver,
  };
}
