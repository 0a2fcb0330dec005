import { useEffect, useRef, useState } from 'react';

import { esbApi } from '../api/esbApi';
import { describeError } from '../location/errorDescription';

/** The visit purpose of the branch setting's first delivery order mode, if any. */
export function deliveryVisitPurposeId(setting: unknown): string | number | null {
  const modes = (setting as { orderModes?: unknown } | null)?.orderModes;
  if (!Array.isArray(modes)) return null;
  const delivery = modes.find(
    (mode: unknown) =>
      typeof mode === 'object' &&
      mode !== null &&
      typeof (mode as { type?: unknown }).type === 'string' &&
      (mode as { type: string }).type.toLowerCase() === 'delivery',
  ) as { visitPurposeID?: unknown } | undefined;
  const id = delivery?.visitPurposeID;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/**
 * The delivery visit purpose of the outlet the order goes to: the session's branch, else the
 * shown outlet. An answer counts only for the code it was asked with: a late one for an
 * earlier outlet is dropped. A failure leaves it empty and the order takes the default.
 */
export function useBranchVisitPurpose(
  sessionBranchCode: string | null,
  shownCode: string,
): string | number | null {
  const [setting, setSetting] = useState<{ code: string; visitPurposeId: string | number } | null>(
    null,
  );
  const run = useRef(0);
  const code = sessionBranchCode || shownCode;

  useEffect(() => {
    run.current += 1;
    const thisRun = run.current;
    if (!code) return;
    esbApi.getBranchSettingByCode<{ orderModes?: unknown }>(code).then(
      (answer) => {
        if (run.current !== thisRun) return;
        const id = deliveryVisitPurposeId(answer);
        setSetting(id === null ? null : { code, visitPurposeId: id });
      },
      (error: unknown) => {
        console.warn('[checkout] branch setting failed:', describeError(error));
      },
    );
  }, [code]);

  return setting && setting.code === code ? setting.visitPurposeId : null;
}
