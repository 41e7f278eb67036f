import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { TargetFace } from '../domain/targets';
import { DEFAULT_TARGET_ID } from '../domain/targets';
import { useT } from '../i18n';

// The board coordinates of a face are fractions of this square, so the picture must be drawn
// whole and centred in it: `contain` does exactly that for any picture shape.
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  [DEFAULT_TARGET_ID]: require('../../assets/images/puta.webp'),
};

export type TargetPreviewProps = {
  target: TargetFace;
  size: number;
  /** Inside a control named by its texts, the picture only repeats the face's name. */
  decorative?: boolean;
};

export function TargetPreview({ target, size, decorative = false }: TargetPreviewProps) {
  const t = useT();
  const source = PICTURES[target.id] ?? PICTURES[DEFAULT_TARGET_ID];
  return (
    <View style={{ width: size, height: size }}>
      <Image
        source={source}
        resizeMode="contain"
        // Android fades a freshly decoded picture in; on the scoring board that reads as lag.
        fadeDuration={0}
        {...(decorative
          ? { 'aria-hidden': true }
          : { role: 'img', 'aria-label': t('target.imageAlt', { name: t(target.nameKey) }) })}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
