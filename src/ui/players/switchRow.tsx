// The switch row of the players' forms: a title with an optional line under it and a switch at the end,
// in the look of the sheet it sits on (the discover filters, the profile editor's dark cards).
import { StyleSheet, View } from 'react-native';

import { alpha, AppText, palette, Switch } from '../kit';

/** 'sheet': light text on the filters sheet, with a gap above; 'hud': white text inside a dark card. */
type SwitchRowLook = 'sheet' | 'hud';

const LOOKS = {
  sheet: { title: palette.lightText, subtitle: palette.mutedText },
  hud: { title: palette.white, subtitle: alpha('#FFFFFF', 0.6) },
} as const;

/** A titled switch; the switch is named after the title. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  look,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (v: boolean) => void;
  look: SwitchRowLook;
  testID: string;
}) {
  const colors = LOOKS[look];
  return (
    <View style={look === 'sheet' ? styles.sheetRow : styles.hudRow}>
      <View style={look === 'sheet' ? styles.sheetText : styles.hudText}>
        <AppText size={15} weight={600} color={colors.title}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText size={12.5} color={colors.subtitle}>
            {subtitle}
          </AppText>
        )}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 12 },
  sheetText: { flex: 1 },
  hudRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hudText: { flex: 1, minWidth: 0, gap: 2 },
});
