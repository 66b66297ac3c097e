// The "Filtros de Match" sheet of the discover deck: edits a copy of the filters and closes with new ones
// ("Aplicar filtros"), with none at all ("Quitar todos"), or with nothing when dismissed. It calls no
// backend operation; the deck saves what it answers.
import { useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { DiscoverPrefs } from '../../models';
import {
  alpha,
  AppText,
  ChoiceChip,
  GradientButton,
  Icon,
  palette,
  showPopupMenu,
  TextButton,
  useBottomInset,
  usePage,
  type MenuItem,
} from '../kit';
import { toggled } from './accountRules';
import { SwitchRow } from './switchRow';

/** The distances offered, in km; null is "Sin límite". */
const FILTER_DISTANCES: readonly (number | null)[] = [null, 5, 15, 40, 100];

/** The ranks offered for "Desde" and "Hasta", lowest first (the wire value is the label). */
const FILTER_RANKS: readonly string[] = [
  'Bronce',
  'Plata',
  'Oro',
  'Platino',
  'Diamante',
  'Heroico',
  'Gran Maestro',
];

/** What the players are looking for: wire value and label. */
const FILTER_LOOKING_FOR: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'amigos', label: '🤝 Amigos' },
  { key: 'escuadra', label: '🛡️ Escuadra' },
  { key: 'competir', label: '🏆 Competir' },
  { key: 'entrenar', label: '🎯 Entrenar' },
  { key: 'charlar', label: '💬 Charlar' },
  { key: 'streaming', label: '📺 Streams' },
];

/** The roles offered (the wire value is the label). */
const FILTER_ROLES: readonly string[] = [
  'Rusher',
  'Sniper',
  'Soporte',
  'IGL / Capitán',
  'Granadero',
  'Flanker',
  'Todo terreno',
];

/**
 * Shown for a rank bound of null, both as the first menu entry and as the text of the closed
 * field, so the two always read the same.
 */
const ANY_RANK = 'Cualquiera';

/** Entries in their first order, each once. */
function orderedSet(list: readonly string[]): string[] {
  // A Set iterates in insertion order, so ['a', 'b', 'a'] becomes ['a', 'b'].
  return [...new Set(list)];
}

/**
 * Null has to be tested by itself, since the template would otherwise print "null km".
 */
const distanceLabel = (km: number | null) => (km === null ? 'Sin límite' : `${km} km`);

/** The filters sheet over `prefs`; closes with the new filters, or with nothing when dismissed. */
export function PrefsSheet({ prefs }: { prefs: DiscoverPrefs }) {
  // The type argument is what the sheet may close with; it has to match the one `openFilters`
  // gives to `showSheet`, which receives the value.
  const page = usePage<DiscoverPrefs>();
  const bottom = useBottomInset();
  // The states below take `prefs` only as their starting value: edits stay in the sheet until
  // `apply`, and a later change of the prop would not overwrite them. A stored distance that is
  // not offered, say 25, selects no chip but is still handed back by `apply` unless another one is
  // picked.
  const [km, setKm] = useState(prefs.distanceKm);
  const [canton, setCanton] = useState(prefs.onlyMyCanton);
  const [min, setMin] = useState(prefs.rankMin);
  const [max, setMax] = useState(prefs.rankMax);
  // The initializer is a function, so the list is cleaned of duplicates on the first render and
  // not again on later ones. A stored key without a chip shows nowhere, yet it stays in the list
  // that `apply` reads.
  const [lookingFor, setLookingFor] = useState<readonly string[]>(() => orderedSet(prefs.lookingFor));
  const [roleSet, setRoleSet] = useState<readonly string[]>(() => orderedSet(prefs.roles));
  const [photos, setPhotos] = useState(prefs.onlyWithPhotos);
  const [verified, setVerified] = useState(prefs.onlyVerified);

  // Builds a new object from the eight states and leaves `prefs` untouched. A new filter needs a
  // state, a control and an entry here; without the entry its choice would not reach the deck.
  const apply = () =>
    page.close(
      new DiscoverPrefs({
        distanceKm: km,
        onlyMyCanton: canton,
        rankMin: min,
        rankMax: max,
        lookingFor,
        roles: roleSet,
        onlyWithPhotos: photos,
        onlyVerified: verified,
      }),
    );

  return (
    <View style={styles.frame} testID="sheet-discover-filters">
      <View style={styles.titleRow}>
        <AppText size={20} weight={800} color={palette.white} style={styles.title}>
          Filtros de Match
        </AppText>
        <TextButton
          label="Quitar todos"
          color={palette.lightGold}
          onPress={() => page.close(DiscoverPrefs.empty)}
          testID="filters-clear"
        />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: bottom + 16 }}>
        <Heading text="Distancia (si compartiste tu ubicación)" />
        <View style={styles.wrap}>
          {FILTER_DISTANCES.map((d) => (
            <ChoiceChip
              key={String(d)}
              label={distanceLabel(d)}
              selected={km === d}
              onSelected={() => setKm(d)}
              testID={`filter-km-${d ?? 'none'}`}
            />
          ))}
        </View>
        <SwitchRow
          title="Solo de mi cantón"
          value={canton}
          onChange={setCanton}
          look="sheet"
          testID="filter-canton"
        />
        <Heading text="Rango" />
        <View style={styles.ranks}>
          <RankField label="Desde" value={min} onChange={setMin} testID="filter-rank-min" />
          <RankField label="Hasta" value={max} onChange={setMax} testID="filter-rank-max" />
        </View>
        <Heading text="Que busquen" />
        <View style={styles.wrap}>
          {FILTER_LOOKING_FOR.map((o) => (
            <ChoiceChip
              key={o.key}
              label={o.label}
              selected={lookingFor.includes(o.key)}
              onSelected={() => setLookingFor((s) => toggled(s, o.key, Infinity).next)}
              testID={`filter-busco-${o.key}`}
            />
          ))}
        </View>
        <Heading text="Roles que me interesan" />
        <View style={styles.wrap}>
          {FILTER_ROLES.map((r) => (
            <ChoiceChip
              key={r}
              label={r}
              selected={roleSet.includes(r)}
              onSelected={() => setRoleSet((s) => toggled(s, r, Infinity).next)}
              testID={`filter-role-${r}`}
            />
          ))}
        </View>
        <SwitchRow
          title="Solo con fotos"
          value={photos}
          onChange={setPhotos}
          look="sheet"
          testID="filter-photos"
        />
        <SwitchRow
          title="Solo verificados ✅"
          subtitle="Ya jugaron un torneo Tarvo Fire"
          value={verified}
          onChange={setVerified}
          look="sheet"
          testID="filter-verified"
        />
        <GradientButton
          label="Aplicar filtros"
          onPressed={apply}
          style={styles.apply}
          testID="apply-filters"
        />
      </ScrollView>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <AppText size={14} weight={700} color={palette.lightText} style={styles.heading}>
      {text}
    </AppText>
  );
}

/**
 * The entries carry strings, so "any rank" cannot be null here; the first entry has a value of its
 * own, which `open` turns into null.
 */
const RANK_ITEMS: readonly MenuItem<string>[] = [
  { value: '', label: ANY_RANK, testID: 'rank-any' },
  ...FILTER_RANKS.map((r) => ({ value: r, label: r, testID: `rank-${r}` })),
];

/** A drop-down field of a rank bound; a stored rank that is not offered shows as its own text. */
function RankField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  /**
   * Null means that this end of the range is not limited.
   */
  value: string | null;
  /**
   * Called with null when "Cualquiera" is picked, and not called at all when the menu gives no
   * choice.
   */
  onChange: (v: string | null) => void;
  testID: string;
}) {
  const open = async () => {
    // Both fields share the same entries; the menu's test id is derived from the field's, so
    // "Desde" and "Hasta" can be told apart.
    const choice = await showPopupMenu(RANK_ITEMS, { testID: `${testID}-menu` });
    // Undefined and null differ here: an undefined choice leaves the bound as it was, while the
    // first entry clears it to null.
    if (choice !== undefined) onChange(choice === '' ? null : choice);
  };
  // The value is printed directly and not looked up among the offered ranks, so an unknown stored
  // rank still has a text. The accessibility label joins the field's name and value, as in "Desde:
  // Oro".
  return (
    <RNPressable
      role="button"
      accessibilityLabel={`${label}: ${value ?? ANY_RANK}`}
      onPress={() => void open()}
      style={styles.rankField}
      testID={testID}
    >
      <View style={styles.rankText}>
        <AppText size={11.5} color={palette.mutedText}>
          {label}
        </AppText>
        <AppText size={15} weight={600} color={palette.lightText} numberOfLines={1}>
          {value ?? ANY_RANK}
        </AppText>
      </View>
      <Icon name="expand" size={20} color={palette.mutedText} />
    </RNPressable>
  );
}

/**
 * `flex: 1` on `rankField` makes the two rank fields share the row equally, and on `scroll` it
 * gives the list the height left under the title.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 20, paddingTop: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1 },
  scroll: { flex: 1 },
  heading: { marginTop: 16, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ranks: { flexDirection: 'row', gap: 12 },
  rankField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.16),
    backgroundColor: alpha(palette.white, 0.05),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rankText: { flex: 1 },
  apply: { marginTop: 24 },
});
