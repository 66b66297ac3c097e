// The friend picker that creating a group and adding members share: the player's friends with check
// boxes, and the group's name when one is being created. The friends are the signed-in account's query.
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TarvoApiException, trimText, type AppState } from '../../core';
import type { FriendCard } from '../../models';
import {
  accountKey,
  AppText,
  BottomInset,
  FilledButton,
  Icon,
  palette,
  PlainAppBar,
  showTarvoSnack,
  TextField,
  usePage,
  useQuery,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type Session,
  type TarvoQueries,
} from '../kit';
import { TarvoAvatar, TarvoEmpty } from '../blocks';
import { groupNameLongEnough } from './groupRules';

/** The longest group name, here and in the members page's rename. */
export const GROUP_NAME_MAX = 60;

/** The picker's result: the trimmed name (empty without the field) and the ids in the order ticked. */
export interface PickedFriends {
  readonly name: string;
  readonly ids: readonly number[];
  /** The application state and the queries the picker ran under, for the caller's next call. */
  readonly state: AppState;
  readonly queries: TarvoQueries;
  /** The account whose friends were picked. */
  readonly session: Session;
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
export function FriendPicker(props: FriendPickerProps) {
  const session = useSession();
  // The friends, the ticks and the name are the signed-in account's: another account starts over.
  return <Picker key={session.id} {...props} session={session} />;
}

function Picker({
  title,
  submitLabel,
  excluded,
  askName,
  session,
}: FriendPickerProps & { session: Session }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const page = usePage<PickedFriends>();
  // Loaded once, when the page first shows.
  const friends = useQuery({
    queryKey: accountKey(session, 'friendPicker'),
    queryFn: () => state.api.friends(session.token),
  });
  const candidates: readonly FriendCard[] | null =
    friends.data?.friends.filter((f) => !excluded.has(f.id)) ?? null;
  let error: string | null = null;
  if (friends.isError)
    error = friends.error instanceof TarvoApiException ? friends.error.message : 'Sin conexión.';
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');

  const toggle = (id: number) =>
    setTicked((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));

  const submit = () => {
    const trimmed = askName ? trimText(name) : '';
    if (askName && !groupNameLongEnough(trimmed)) {
      showTarvoSnack('Ponle nombre al grupo.', { error: true });
      return;
    }
    if (ticked.length === 0) {
      showTarvoSnack('Elige al menos un amigo.', { error: true });
      return;
    }
    setBusy(true);
    page.close({ name: trimmed, ids: ticked, state, queries, session });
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
