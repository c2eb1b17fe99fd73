import { type ReactNode, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from '../platform/motion';
import { MODAL_SLIDES_SHEET, useSheetEntrance } from './sheetEntrance';
import { strings } from './strings';
import { colors, radii, spacing } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  /** The sheet's name, as a screen reader announces the dialog (its title). */
  label: string;
  /** The back button, Escape on the web, or a press on the dimmed backdrop. */
  onClose: () => void;
  children: ReactNode;
};

/**
 * A sheet that slides up from the bottom over a dimmed backdrop; pressing the backdrop closes it.
 * Its content keeps clear of the bottom inset. With reduce motion on it appears without sliding.
 */
export function BottomSheet({ visible, label, onClose, children }: BottomSheetProps) {
  const bottom = useSafeAreaInsets().bottom;
  const wanted = useReduceMotion() ? 'none' : 'slide';
  // Kept while the sheet is open: the modal waits for the end of its slide to take the focus
  // and the keys, and a slide cut short by a change of the setting would never end.
  const [animationType, setAnimationType] = useState<'none' | 'slide'>(wanted);
  if (!visible && animationType !== wanted) setAnimationType(wanted);
  const sheet = useRef<View>(null);
  const backdrop = useRef<View>(null);
  useSheetEntrance(sheet, backdrop, visible && animationType === 'slide');
  return (
    <Modal
      visible={visible}
      transparent
      animationType={MODAL_SLIDES_SHEET ? animationType : 'none'}
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.frame}>
        <Pressable
          ref={backdrop}
          accessibilityRole="button"
          accessibilityLabel={strings.checkout.closeSheet}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View ref={sheet} style={[styles.sheet, { paddingBottom: bottom + spacing.lg }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheet: {
    backgroundColor: colors.deepBlue,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    gap: spacing.md,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
