import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ImageMessage } from '../../api/types';
import { pickImage } from '../../platform/imagePicker';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { alertPickFailure } from '../shared/pickFailure';

const PHOTO_QUALITY = 0.85;

/** A photo chosen for a conversation, ready to send with a caption. */
export type ChatPhoto = Omit<ImageMessage, 'body'>;

/**
 * Opens the photo library for one picture to send. Null when the user cancels, when the picker
 * gives no file, or when it fails (then the failure is told). A missing name or type is left to
 * the upload, which gives the defaults.
 */
export async function pickChatPhoto(): Promise<ChatPhoto | null> {
  const result = await pickImage({ source: 'library', quality: PHOTO_QUALITY });
  if (result.kind === 'canceled') return null;
  if (result.kind === 'error') {
    alertPickFailure(result);
    return null;
  }
  const image = result.image;
  if (image === null || image.uri === '') return null;
  return {
    uri: image.uri,
    fileName: image.fileName ?? undefined,
    type: image.mimeType ?? undefined,
  };
}

/** The row shown instead of the composer's send controls when the user may not write. */
export type ComposerLock = {
  /** The field's hint while locked. */
  hint: string;
  /** The button under the field (the client's buy shortcut). */
  actionLabel: string;
  onAction: () => void;
};

export type ChatComposerProps = {
  text: string;
  onChangeText: (text: string) => void;
  /** A send runs: the field and the buttons wait. */
  busy: boolean;
  /** A send's outcome is being asked of the server: the buttons wait, the field may be edited. */
  checking?: boolean;
  fieldLabel: string;
  placeholder: string;
  onSendText: () => void;
  onSendPhoto: () => void;
  /**
   * When set, the row is locked: no photo button, a read-only field across the whole width with
   * the lock's hint, and the lock's action under it in place of the send button.
   */
  lock?: ComposerLock | null;
  /** Room under the row; `spacing.md` when a tab bar below keeps clear of the bottom inset. */
  bottomPadding?: number;
};

/** The input row of a conversation: photo button, message field and send button. */
export function ChatComposer({
  text,
  onChangeText,
  busy,
  checking = false,
  fieldLabel,
  placeholder,
  onSendText,
  onSendPhoto,
  lock = null,
  bottomPadding = spacing.md,
}: ChatComposerProps) {
  const locked = lock !== null;
  const waiting = busy || checking;
  return (
    <View style={[styles.row, { paddingBottom: bottomPadding }, locked && styles.rowLocked]}>
      {locked ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.chat.sendPhoto}
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={onSendPhoto}
          style={[styles.photoButton, waiting && styles.waiting]}
          hitSlop={4}
        >
          <Icon name="image" size={24} color={colors.gold} />
        </Pressable>
      )}
      <TextInput
        accessibilityLabel={fieldLabel}
        value={text}
        onChangeText={onChangeText}
        editable={!locked && !busy}
        multiline
        placeholder={locked ? lock.hint : placeholder}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, locked && styles.inputLocked]}
      />
      {locked ? (
        <PrimaryButton label={lock.actionLabel} onPress={lock.onAction} style={styles.action} />
      ) : (
        <PrimaryButton
          label={strings.chat.send}
          loading={waiting}
          onPress={onSendText}
          style={styles.action}
        />
      )}
    </View>
  );
}

const INPUT_PADDING_VERTICAL = 10;
const HINT_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.deepBlue,
  },
  photoButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.45 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: INPUT_PADDING_VERTICAL,
  },
  // Locked, the field takes the whole width with the action under it, and is tall enough for its
  // hint on two lines (as it wraps at 360 points wide): a browser's field does not grow with its
  // hint as Android's does, and the second line would sit on its edge.
  rowLocked: { flexDirection: 'column', alignItems: 'stretch' },
  inputLocked: {
    flex: 0,
    opacity: 0.7,
    lineHeight: HINT_LINE_HEIGHT,
    minHeight: 2 * HINT_LINE_HEIGHT + 2 * INPUT_PADDING_VERTICAL,
  },
  action: { minHeight: 44, paddingHorizontal: spacing.md },
});
