/*
 * Asks whether the customer is of legal age and hands the answer to its parent through two
 * callbacks. It stores nothing itself: the parent decides when it is visible and what each answer
 * leads to. Each time it becomes visible, the brand mark springs up to full size.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import { palette, sansStyle } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { AgeFinePrint } from './AgeFinePrint';

/**
 * onReject serves both the "under 21" button and the modal's own close request, so it must cope
 * with either source.
 */
export interface AgeVerificationModalProps {
  visible: boolean;
  onConfirm: () => void;
  onReject: () => void;
}

/** The legal-age question; the system back action counts as a "no". */
export function AgeVerificationModal({ visible, onConfirm, onReject }: AgeVerificationModalProps) {
  // Created through a state initialiser, so one animated value lasts for the component's life
  // instead of a new one per render.
  const [pop] = useState(() => new Animated.Value(0.6));

  useEffect(() => {
    if (!visible) return;
    // The value rests at 1 after an earlier showing; without this reset a second opening would
    // have nothing to animate.
    pop.setValue(0.6);
    Animated.spring(pop, {
      toValue: 1,
      tension: 60,
      friction: 6,
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    }).start();
  }, [visible, pop]);

  // With no close button and no closing on a backdrop press, a stray tap cannot answer the
  // question.
  return (
    <Modal
      visible={visible}
      onClose={onReject}
      size="medium"
      showCloseButton={false}
      closeOnBackdropPress={false}
      style={styles.card}
      testID="age-verification"
    >
      <Animated.View style={[styles.brand, { transform: [{ scale: pop }] }]}>
        <BrandMark />
      </Animated.View>
      <Typography variant="display.md" style={styles.title}>
        Selamat datang.{' '}
        <Typography variant="display.md" italic color="primary">
          Konfirmasi usia dulu, ya.
        </Typography>
      </Typography>
      <Typography variant="caption" color="secondary" style={styles.body}>
        Drovana hanya melayani pelanggan berusia{' '}
        <Typography variant="caption" style={styles.bodyStrong}>
          21 tahun ke atas.
        </Typography>{' '}
        Dengan lanjut, kamu menyatakan sudah cukup umur.
      </Typography>
      <Button
        variant="contained"
        color="primary"
        fullWidth
        onPress={onConfirm}
        style={[styles.answer, styles.confirm]}
        testID="age-confirm"
      >
        Saya berusia 21 tahun ke atas
      </Button>
      <Button
        variant="outlined"
        color="black"
        fullWidth
        onPress={onReject}
        style={[styles.answer, styles.reject]}
        testID="age-reject"
      >
        Saya di bawah 21 — keluar
      </Button>
      <AgeFinePrint />
    </Modal>
  );
}

/**
 * Both answers share one shape and a minimum height of 52, so they are equally easy to hit;
 * confirm and reject add only their margins.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: palette.hairline, borderRadius: 24 },
  // Pops at its own width, never wider than the card.
  brand: { alignSelf: 'flex-start', maxWidth: '100%' },
  title: { marginTop: 24 },
  body: { marginTop: 12, lineHeight: 21 },
  bodyStrong: { ...sansStyle('700'), color: palette.text },
  answer: { borderRadius: 999, minHeight: 52, paddingVertical: 14, paddingHorizontal: 20 },
  confirm: { marginTop: 32 },
  reject: { marginTop: 12, marginBottom: 16 },
});
