import { useEffect, useState } from 'react';

import {
  requestAppReview,
  shouldPromptAppReview,
  useReviewPromptStore,
  type ReviewPromptState,
} from '../state/reviewPromptStore';
import { Modal } from '../ui/Modal';
import { Typography } from '../ui/Typography';

/** Invites a customer with an order, three days after the first launch, to review the app. */
export function AppReviewPrompt() {
  const [visible, setVisible] = useState(false);

  // The rule needs the current time, so it runs on store changes rather than during render:
  // once the stored copy is read at start and again after each recorded order.
  useEffect(() => {
    if (visible) return undefined;
    const evaluate = (state: ReviewPromptState) => {
      if (state._hasHydrated && shouldPromptAppReview(state, Date.now())) setVisible(true);
    };
    const unsubscribe = useReviewPromptStore.subscribe(evaluate);
    evaluate(useReviewPromptStore.getState());
    return unsubscribe;
  }, [visible]);

  const review = () => {
    useReviewPromptStore.getState().markReviewed();
    setVisible(false);
    void requestAppReview();
  };

  const later = () => {
    useReviewPromptStore.getState().remindLater();
    setVisible(false);
  };

  return (
    <Modal
      visible={visible}
      onClose={later}
      title="Suka belanja di Drovana?"
      size="medium"
      primaryAction={{ label: 'Ulas sekarang', color: 'primary', onPress: review }}
      secondaryAction={{ label: 'Nanti saja', color: 'black', onPress: later }}
      testID="app-review"
    >
      <Typography variant="body" color="secondary">
        Ulasanmu bantu Drovana makin baik dan bikin toko kami lebih mudah ditemukan orang lain. Cuma
        butuh beberapa detik.
      </Typography>
    </Modal>
  );
}
