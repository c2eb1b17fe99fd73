/*
 * Draws a card with a round avatar beside the expert's name, specialty and online state. The
 * avatar is the server's photo, the bundled portrait when there is no address, or a person glyph
 * once the chosen image has failed. The state ties a failure to the address it happened for, and
 * each render compares that address with the current prop before choosing what to draw.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { ExpertProfile } from '../api/types';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { publicImageUri } from './publicImageUri';
import { StatusBadge } from './StatusBadge';
import { strings } from './strings';
import { colors, radii, spacing } from './theme';

/** The app's own portrait of the expert, shown when the server gives no photo. */
export const EXPERT_FALLBACK_PHOTO: ImageSourcePropType = require('../../assets/expert/sovea.png');

export type ExpertCardProps = {
  displayName: string;
  isOnline: boolean;
  /** An absolute URL or a path on the API host; nothing means the app's own portrait. */
  photoUrl?: ExpertProfile['photo_url'];
};

/**
 * Outer size, border included: the 2-point ring leaves 84 by 84 for the image, and half of 88 as
 * radius makes the circle.
 */
const AVATAR_SIZE = 88;

/** The expert's photo, name, specialty and online state. */
export function ExpertCard({ displayName, isOnline, photoUrl }: ExpertCardProps) {
  // The failure belongs to one photo: a new `photoUrl` gets a fresh try.
  const [photo, setPhoto] = useState({ url: photoUrl, failed: false });
  // React runs the component again at once after a state change made while rendering. The
  // condition is false on that second pass, so this does not loop.
  if (photo.url !== photoUrl) setPhoto({ url: photoUrl, failed: false });
  // In the pass where the address has just changed, `photo` still holds the old one; comparing
  // again keeps its failure off the new photo.
  const failed = photo.url === photoUrl && photo.failed;

  const uri = publicImageUri(photoUrl);
  // The source holds a bare `uri` and no headers, so the session token is not sent with the photo
  // request.
  const source: ImageSourcePropType = uri === null ? EXPERT_FALLBACK_PHOTO : { uri };

  // The image's `key` follows the address, so a new photo mounts a new image. A late error is
  // ignored: if `/a.jpg` fails after the state has moved to `/b.jpg`, `onError` returns the state
  // as it was.
  return (
    <View style={styles.card}>
      <View style={styles.avatar} testID="expert-card-avatar">
        {failed ? (
          <View testID="expert-card-fallback" style={styles.fallback}>
            <Icon name="person" size={48} color={colors.gold} />
          </View>
        ) : (
          <Image
            key={uri ?? 'fallback'}
            testID="expert-card-photo"
            source={source}
            resizeMode="cover"
            style={styles.photo}
            onError={() =>
              setPhoto((current) =>
                current.url === photoUrl ? { url: photoUrl, failed: true } : current,
              )
            }
          />
        )}
      </View>
      <View style={styles.details}>
        <AppText preset="title" style={styles.name}>
          {displayName}
        </AppText>
        <AppText preset="caption" style={styles.specialty}>
          {strings.home.expertSpecialty}
        </AppText>
        <StatusBadge online={isOnline} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.xl,
    backgroundColor: colors.card,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  photo: {
    width: '100%',
    height: '100%',
  },
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.deepBlue,
  },
  details: {
    flex: 1,
    gap: spacing.xs + 2,
  },
  name: { fontSize: 20, lineHeight: 28 },
  specialty: { fontSize: 14, lineHeight: 20 },
});
