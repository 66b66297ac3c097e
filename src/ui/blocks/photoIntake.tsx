// The app's one photo intake: a sheet that asks for the camera or the gallery, then the device's picker;
// it hands back the picked file's bytes and name.
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PickRefused, type PickSource } from '../../platform';
import {
  AppText,
  Icon,
  kitSeams,
  palette,
  ripple,
  showSheet,
  showTarvoSnack,
  usePage,
  type IconRole,
} from '../kit';

/** A picked photo: the file's bytes as the picker wrote them, and its file name (always with an extension). */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface PickTarvoImageOptions {
  /** Start the camera on the front side (the player photo). */
  frontCamera?: boolean;
  /** The picker scales a larger photo down so that neither side passes this (and renames it ".jpg"). */
  maxSide?: number;
  /** Whether the calling screen is still there; messages show only while it is. */
  isMounted?: () => boolean;
}

export const PICK_REFUSED_MESSAGE =
  'Permite el acceso a la cámara o a tus fotos en los ajustes del teléfono.';
export const always = () => true;

function SourceRow({
  icon,
  label,
  source,
  testID,
}: {
  icon: IconRole;
  label: string;
  source: PickSource;
  testID: string;
}) {
  const page = usePage<PickSource>();
  return (
    <RNPressable
      onPress={() => page.close(source)}
      role="button"
      accessibilityLabel={label}
      android_ripple={ripple()}
      style={({ pressed }) => [styles.sourceRow, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={24} color={palette.gold} />
      <AppText size={15} weight={600} color={palette.white}>
        {label}
      </AppText>
    </RNPressable>
  );
}

function SourceSheet({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sourceOuter, { paddingBottom: 12 + insets.bottom }]}>
      <View style={styles.sourceCard} testID="sheet-photo-source">
        <AppText size={17} weight={700} color={palette.white} style={styles.sourceTitle}>
          {title}
        </AppText>
        <SourceRow icon="camera" label="Tomar foto" source="camera" testID="photo-source-camera" />
        <SourceRow
          icon="photos"
          label="Elegir de la galería"
          source="gallery"
          testID="photo-source-gallery"
        />
      </View>
    </View>
  );
}

/**
 * Asks whether to take a photo or pick one from the gallery, then runs the picker there. Resolves to the
 * photo's bytes and file name, or undefined when the sheet was dismissed or the player backed out. A
 * refused access (or another failure the picker reports) shows its message and resolves to undefined;
 * any other error is passed on.
 */
export async function pickTarvoImage(
  title: string,
  { frontCamera = false, maxSide = 1600, isMounted = always }: PickTarvoImageOptions = {},
): Promise<PickedImage | undefined> {
  const source = await showSheet<PickSource>(() => <SourceSheet title={title} />, { transparent: true });
  if (source === undefined) return undefined;
  const picker = kitSeams()?.imagePicker;
  if (picker === undefined) throw new Error('The photo intake needs the device seams');
  const answer = await picker.pick({ source, media: 'image', frontCamera, maxSide });
  if (answer === null) return undefined;
  if (answer instanceof PickRefused) {
    if (isMounted()) showTarvoSnack(PICK_REFUSED_MESSAGE, { error: true });
    return undefined;
  }
  return { bytes: answer.bytes, name: answer.name };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  sourceOuter: { paddingHorizontal: 12 },
  sourceCard: {
    backgroundColor: palette.panel,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    paddingTop: 18,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  sourceTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 54 },
});
