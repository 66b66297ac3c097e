// The friend picker that creating a group and adding members share: the player's friends with check
// boxes, and the group's name when one is being created.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException, trimText, type AppState } from '../../core';
import type { FriendCard } from '../../models';
import {
  AppText,
  BottomInset,
  FilledButton,
  Icon,
  palette,
  PlainAppBar,
  showTarvoSnack,
  TextField,
  useMounted,
  usePage,
  useTarvoState,
} from '../kit';
import { TarvoAvatar, TarvoEmpty } from '../blocks';

/** The longest group name, here and in the members page's rename. */
export const GROUP_NAME_MAX = 60;

/** The picker's result: the trimmed name (empty without the field) and the ids in the order ticked. */
export interface PickedFriends {
  readonly name: string;
  readonly ids: readonly number[];
  /** The application state the picker ran under, for the caller's next call. */
  readonly state: AppState;
}

interface FriendPickerProps {
  title: string;
  submitLabel: string;
  /** Players not to offer (the members already in the group). */
  excluded: ReadonlySet<number>;
  /** Shows the group-name field. */
  askName: boolean;
}

/** The confirm button's label: the count of ticked friends in brackets once there is one. */
export function pickerSubmitLabel(label: string, ticked: number): string {
  return ticked > 0 ? `${label} (${ticked})` : label;
}

/** A page of the player's friends with check boxes; closes with the choice, or nothing after a back. */
export function FriendPicker({ title, submitLabel, excluded, askName }: FriendPickerProps) {
  const state = useTarvoState();
  const page = usePage<PickedFriends>();
  const mounted = useMounted();
  const [candidates, setCandidates] = useState<readonly FriendCard[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');

  useEffect(() => {
    const load = async () => {
      try {
        const overview = await state.api.friends(state.apiToken);
        if (mounted.current) setCandidates(overview.friends.filter((f) => !excluded.has(f.id)));
      } catch (e) {
        if (mounted.current) setError(e instanceof TarvoApiException ? e.message : 'Sin conexión.');
      }
    };
    fireAndForget(load());
    // Loaded once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (id: number) =>
    setTicked((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));

  const submit = () => {
    const trimmed = askName ? trimText(name) : '';
    if (askName && trimmed.length < 2) {
      showTarvoSnack('Ponle nombre al grupo.', { error: true });
      return;
    }
    if (ticked.length === 0) {
      showTarvoSnack('Elige al menos un amigo.', { error: true });
      return;
    }
    setBusy(true);
    page.close({ name: trimmed, ids: ticked, state });
  };

  let body;
  if (error !== null) {
    body = <TarvoEmpty emoji="📡" title="Sin conexión" text={error} testID="picker-error" />;
  } else if (candidates === null) {
    body = <Centred testID="picker-loading" />;
  } else if (candidates.length === 0) {
    body = (
      <TarvoEmpty
        emoji="🤝"
        title="Sin amigos para agregar"
        text="Agrega amigos desde Descubrir o desde el perfil de un jugador."
        testID="picker-empty"
      />
    );
  } else {
    body = (
      <FlatList
        data={candidates}
        keyExtractor={(f) => String(f.id)}
        contentContainerStyle={styles.pickList}
        renderItem={({ item }) => (
          <PickRow friend={item} checked={ticked.includes(item.id)} onToggle={() => toggle(item.id)} />
        )}
        testID="picker-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="page-friend-picker">
      <PlainAppBar title={title} />
      {askName && (
        <View style={styles.nameField}>
          <TextField
            value={name}
            onChangeText={setName}
            label="Nombre del grupo"
            hint="Ej.: Entreno Napo, Los del cantón…"
            maxLength={GROUP_NAME_MAX}
            showCounter
            autoCapitalize="sentences"
            testID="group-name"
          />
        </View>
      )}
      <View style={styles.fill}>{body}</View>
      <View style={styles.submitBar}>
        <FilledButton
          label={pickerSubmitLabel(submitLabel, ticked.length)}
          onPress={busy ? undefined : submit}
          expand
          testID="group-submit"
        />
      </View>
      <BottomInset extra={0} />
    </View>
  );
}

function PickRow({
  friend,
  checked,
  onToggle,
}: {
  friend: FriendCard;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={friend.nick}
      style={styles.pickRow}
      testID={`pick-${friend.id}`}
    >
      <TarvoAvatar name={friend.nick} photo={friend.photo} size={40} />
      <View style={styles.fill}>
        <AppText weight={700} numberOfLines={1}>
          {friend.nick}
        </AppText>
        {friend.canton !== '' && (
          <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
            {friend.canton}
          </AppText>
        )}
      </View>
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked && <Icon name="check" size={16} color={palette.ink} />}
      </View>
    </Pressable>
  );
}

/** The spinner of a page still loading, centred in its space. */
export function Centred({ testID }: { testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator color={palette.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1, minWidth: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameField: { paddingHorizontal: 16, paddingTop: 8 },
  pickList: { paddingVertical: 8 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: palette.gold, borderColor: palette.gold },
  submitBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
