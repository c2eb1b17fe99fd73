/*
 * Collects a person's names, birth date and photo for one order, checks them, and uploads them.
 * The fields live in local state; pressing send passes a snapshot of them through a single-flight
 * guard to submit, which stops at the first problem or awaits the upload. Success replaces the
 * form with the confirmation, while a failure goes to the one error line and leaves the fields as
 * they were. Photo picking writes to that same line. Both asynchronous paths look at the mounted
 * flag after waiting, since the person may have left by then.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { singleFlight } from '../../api/singleFlight';
import { DateField, todayCalendarDate } from '../../platform/datePicker';
import { type PickedImage, pickImage } from '../../platform/imagePicker';
import { AppText } from '../../ui/AppText';
import { BackArrow } from '../../ui/BackArrow';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { failureText } from '../shared/failureText';
import { type CareFormFields, careFormProblem, readPhotoPick, sendCareForm } from './careForm';
import type { ClientStackParamList } from './routes';

/** Where the date picker opens while no birth date is chosen. */
const PICKER_START = '2000-01-01';

/** The care form of a paid order: the person's names, birth date and photo, then the upload. */
export function SoinFormScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ClientStackParamList, 'SoinForm'>>();
  const { orderId } = useRoute<RouteProp<ClientStackParamList, 'SoinForm'>>().params;
  const [lastName, setLastName] = useState('');
  const [firstName, setFirstName] = useState('');
  // A calendar date as text, such as 1990-05-12, or null until one is chosen. Text carries no time
  // zone, so the day cannot shift on the way to the server.
  const [birthdate, setBirthdate] = useState<string | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // A fraction from 0 to 1. Zero hides the bar, so resetting it is what removes the bar after a
  // failure.
  const [progress, setProgress] = useState(0);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: pending calls must read the current value, and changing it needs no
  // render.
  const mounted = useRef(true);
  // One upload at a time: a second press while one runs joins it.
  const [oneUpload] = useState(() => singleFlight((upload: () => Promise<void>) => upload()));

  // The flag is set again on setup, not just by useRef, because React may run an effect's cleanup
  // and setup once more on the same component, as Strict Mode does in development. Without that
  // line the flag would stay false and later answers would be ignored.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A good pick replaces the photo and clears the error line, whatever fault it was showing. A
  // refused or failed pick sets the message and keeps the earlier photo. An outcome of another
  // kind, such as a cancelled pick, changes nothing.
  async function choosePhoto(source: 'library' | 'camera') {
    const outcome = readPhotoPick(await pickImage({ source }));
    if (!mounted.current) return;
    if (outcome.kind === 'photo') {
      setPhoto(outcome.photo);
      setError(null);
    } else if (outcome.kind === 'error') {
      setError(outcome.message);
    }
  }

  // Works on the fields passed in, not on state read later, so edits made during the upload do not
  // alter what is sent.
  async function submit(fields: CareFormFields) {
    const problem = careFormProblem(fields);
    if (problem !== null) {
      setError(problem);
      return;
    }
    const { birthdate: date, photo: file } = fields;
    // Narrows both values for the compiler, which cannot tell that careFormProblem has already
    // reported a missing date or photo.
    if (date === null || file === null) return;
    setSending(true);
    setError(null);
    // The upload reports no progress of its own: the bar stands part-way until the answer.
    setProgress(0.45);
    try {
      await sendCareForm(orderId, { ...fields, birthdate: date, photo: file });
      // Once the form is gone, a late answer must not navigate: the person has moved on to another
      // screen.
      if (!mounted.current) return;
      setProgress(1);
      // Replaces the form, so going back from the confirmation does not reopen a form that was
      // already sent.
      navigation.replace('SoinConfirmation');
    } catch (failure) {
      if (!mounted.current) return;
      setError(failureText(failure));
      setProgress(0);
    } finally {
      // Runs after the early returns above as well, hence its own look at the flag.
      if (mounted.current) setSending(false);
    }
  }

  // The progress fraction is used twice: 0.45 is announced as 45 out of 100 and drawn as a fill
  // 45% wide. The loading state of the send button follows sending, not the bar.
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackArrow onPress={() => navigation.goBack()} />
      <AppText preset="title" accessibilityRole="header">
        {strings.soinForm.title}
      </AppText>
      <FormField
        label={strings.soinForm.lastName}
        value={lastName}
        onChangeText={setLastName}
        autoComplete="family-name"
        textContentType="familyName"
      />
      <FormField
        label={strings.soinForm.firstName}
        value={firstName}
        onChangeText={setFirstName}
        autoComplete="given-name"
        textContentType="givenName"
      />
      <View style={styles.group}>
        <AppText style={styles.label}>{strings.soinForm.birthdate}</AppText>
        <DateField
          label={strings.soinForm.birthdate}
          value={birthdate}
          onChange={setBirthdate}
          maximumDate={todayCalendarDate()}
          initialDate={PICKER_START}
          placeholder={strings.soinForm.datePlaceholder}
        />
      </View>
      <View style={styles.group}>
        <AppText style={styles.label}>{strings.soinForm.photo}</AppText>
        {photo !== null ? (
          <Image
            source={{ uri: photo.uri }}
            style={styles.preview}
            accessibilityRole="image"
            accessibilityLabel={strings.soinForm.photoPreview}
          />
        ) : null}
        <PrimaryButton
          label={strings.soinForm.photoPick}
          variant="secondary"
          onPress={() => void choosePhoto('library')}
        />
        <PrimaryButton
          label={strings.soinForm.photoCamera}
          variant="secondary"
          onPress={() => void choosePhoto('camera')}
        />
      </View>
      {progress > 0 ? (
        <View
          style={styles.progressTrack}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={strings.soinForm.uploading}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
        </View>
      ) : null}
      {error !== null ? (
        <AppText preset="error" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      <PrimaryButton
        label={strings.soinForm.submit}
        loading={sending}
        onPress={() => void oneUpload(() => submit({ lastName, firstName, birthdate, photo }))}
      />
    </Screen>
  );
}

/**
 * The track hides its overflow so that the square-edged fill is clipped to the rounded ends.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  group: { gap: spacing.sm },
  label: { fontSize: 14, color: colors.textMuted },
  preview: { width: '100%', height: 200, borderRadius: radii.md },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  progressFill: { height: '100%', backgroundColor: colors.neon },
});
