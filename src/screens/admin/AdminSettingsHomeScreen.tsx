/*
 * Lets the expert replace the public photo, change the password and sign out. Both photo buttons
 * open the same chooser; its choice goes to the picker, and a picked image goes on to the upload.
 * The upload in progress is tracked twice, as a ref that guards against a second one and as state
 * that redraws the buttons. An upload can outlast the screen, so the state changes that follow it
 * first check that the screen is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { uploadExpertPhoto } from '../../api/admin';
import { ApiError } from '../../api/errors';
import { PHOTO_MAX_BYTES } from '../../api/rules';
import { isSessionEnded } from '../../api/session';
import { showAlert } from '../../platform/alert';
import { appendFormFile } from '../../platform/formFile';
import { type PickedImage, pickImage } from '../../platform/imagePicker';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { publicImageUri } from '../../ui/publicImageUri';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, spacing } from '../../ui/theme';
import { alertPickFailure } from '../shared/pickFailure';
import { ConsoleHeader } from './ConsoleHeader';
import type { AdminSettingsParamList } from './routes';

const EXPERT_PHOTO = require('../../../assets/expert/sovea.png');
/**
 * Also sets the corner radius: half of 112 is 56, which makes the square a circle.
 */
const PHOTO_SIZE = 112;

/**
 * The console's settings: the photo clients see (picked or taken, checked for size, uploaded,
 * then the configuration reloaded so every screen shows it), the password change and sign-out.
 */
export function AdminSettingsHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AdminSettingsParamList>>();
  // Null while the configuration is not loaded or has no photo. Selecting just the path redraws
  // the screen only when the path changes.
  const configPhoto = useConfigStore((state) => state.config?.expert?.photo_url ?? null);
  const logout = useAuthStore((state) => state.logout);
  const [uploading, setUploading] = useState(false);
  // Changes at once, whereas `uploading` changes only with the next render; a second call before
  // that render would still read false from the state.
  const uploadingRef = useRef(false);
  // Address of the picked file on the device. It is cleared when an upload fails and kept after a
  // success.
  const [preview, setPreview] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only at creation: if React runs the cleanup and then the effect once
    // more, as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The picked file wins over the configured photo; with neither, this is null and the bundled
  // image is drawn.
  const address = preview ?? publicImageUri(configPhoto);

  async function upload(image: PickedImage) {
    // The picker may have been open for a while, so the guard of openChooser is repeated here. An
    // empty address is dropped without a message.
    if (image.uri === '' || uploadingRef.current) return;
    // A size of exactly the limit passes, and so does an unknown one (null). The check stands
    // before the flags are set, so returning here leaves nothing to undo.
    if (image.fileSize !== null && image.fileSize > PHOTO_MAX_BYTES) {
      showAlert(strings.common.error, strings.soinForm.photoTooLarge);
      return;
    }
    uploadingRef.current = true;
    setUploading(true);
    setPreview(image.uri);
    try {
      const form = new FormData();
      // Awaited so that the file is in the form before it is sent. Without details from the picker
      // it goes as a JPEG named expert.jpg.
      await appendFormFile(form, 'photo', {
        uri: image.uri,
        type: image.mimeType ?? 'image/jpeg',
        name: image.fileName ?? 'expert.jpg',
      });
      await uploadExpertPhoto(form);
      // Awaited before the message, so success is announced only once the reload has ended.
      await useConfigStore.getState().fetchConfig();
      showAlert(strings.admin.photoTitle, strings.admin.photoUpdated);
    } catch (failure) {
      // Without the preview, the photo shown before the upload comes back.
      if (mounted.current) setPreview(null);
      // An ended session gets no error message here; the finally block still runs on this return.
      if (isSessionEnded(failure)) return;
      // The server's own words are shown when there are any, such as 'Format de photo non
      // accepté.' for a 422. Other failures show the general text as both title and message.
      showAlert(
        strings.common.error,
        failure instanceof ApiError && failure.message !== ''
          ? failure.message
          : strings.common.error,
      );
    } finally {
      // The ref is released whether or not the screen still exists; only the state change depends
      // on it.
      uploadingRef.current = false;
      if (mounted.current) setUploading(false);
    }
  }

  // Cancelling says nothing, while a picker error such as a refused permission gets its own alert.
  // Uploading is awaited, but its failures are handled inside `upload`, so the callers can ignore
  // the promise.
  async function pickFrom(source: 'library' | 'camera') {
    const picked = await pickImage({ source });
    if (picked.kind === 'canceled') return;
    if (picked.kind === 'error') {
      alertPickFailure(picked);
      return;
    }
    if (picked.image !== null) await upload(picked.image);
  }

  function openChooser() {
    // Reads the ref, so a press that lands before the buttons are drawn as disabled is ignored
    // too.
    if (uploadingRef.current) return;
    showAlert(strings.admin.photoChange, undefined, [
      {
        text: strings.admin.photoPickLibrary,
        onPress: () => {
          void pickFrom('library');
        },
      },
      {
        text: strings.admin.photoTake,
        onPress: () => {
          void pickFrom('camera');
        },
      },
      { text: strings.common.cancel, style: 'cancel' },
    ]);
  }

  // The image is keyed by its address, so a change of photo mounts a new Image instead of swapping
  // the source of the old one; 'bundled' is the key when there is no address.
  return (
    <Screen scroll contentStyle={styles.content}>
      <ConsoleHeader title={strings.tabs.settings} />

      <View style={styles.photoBlock}>
        <AppText preset="heading">{strings.admin.photoTitle}</AppText>
        <AppText preset="caption">{strings.admin.photoHint}</AppText>
        <View style={styles.photoWrap}>
          <Image
            key={address ?? 'bundled'}
            source={address !== null ? { uri: address } : EXPERT_PHOTO}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel={strings.admin.expertPhoto}
            testID="expert-photo"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.admin.openPhotoChooser}
            accessibilityState={{ disabled: uploading }}
            disabled={uploading}
            onPress={openChooser}
            style={[styles.cameraButton, uploading && styles.blocked]}
          >
            <Icon name="photo-camera" size={18} color={colors.bg} />
          </Pressable>
        </View>
        <PrimaryButton
          label={uploading ? strings.common.loading : strings.admin.photoChange}
          disabled={uploading}
          onPress={openChooser}
        />
      </View>

      <Pressable
        // A button, not a link: the browser leaves Enter and Space on a link without address.
        accessibilityRole="button"
        accessibilityLabel={strings.auth.changePassword}
        onPress={() => navigation.navigate('ChangePassword')}
        hitSlop={8}
        style={styles.link}
      >
        <AppText preset="link">{strings.auth.changePassword}</AppText>
      </Pressable>

      <PrimaryButton
        label={strings.auth.logout}
        variant="secondary"
        onPress={() => {
          // The sign-out cleans up even when the storage fails; nothing more to do here.
          logout().catch(() => undefined);
        }}
      />
    </Screen>
  );
}

/**
 * `photoWrap` has the photo's exact size and is centred, overriding the stretch of its parent, so
 * the camera button placed at its bottom right corner sits on the photo's edge and not on the
 * screen's.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  photoBlock: { gap: spacing.sm, alignItems: 'stretch' },
  photoWrap: {
    alignSelf: 'center',
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    marginVertical: spacing.sm,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.gold,
  },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blocked: { opacity: 0.45 },
  link: { alignSelf: 'flex-start' },
});
