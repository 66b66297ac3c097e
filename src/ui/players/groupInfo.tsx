// The members page of a group chat: the owner removes members, anyone adds friends, renames the group or
// leaves it. The server checks every rule again; the page only offers what its flags allow. The group is
// the signed-in account's query; what an action brings back replaces it only for the account that acted.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import type { ChatGroup, FriendCard } from '../../models';
import {
  accountKey,
  AppText,
  BottomInset,
  Icon,
  IconButton,
  palette,
  PlainAppBar,
  pushPage,
  showTarvoSnack,
  useMounted,
  usePage,
  useQuery,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type Session,
} from '../kit';
import { confirmAction, editTextDialog, openProfile, TarvoAvatar, TarvoEmpty } from '../blocks';
import { Centred, FriendPicker, GROUP_NAME_MAX, type PickedFriends } from './friendPicker';
import { groupNameLongEnough } from './groupRules';

/** The members page's result after the player left the group. */
export const LEFT_RESULT = 'left';
export const GROUP_LIMIT = 30;
const MUTED = '#B3AA93';
const GOLD = '#FFB800';
const RED = '#DC2626';

/** The line under a member's nick: "Creador" and the canton, joined by " · ". */
export function memberLine(member: FriendCard, creatorId: number): string {
  // Empty parts are dropped before joining, so no separator is left dangling. The creator with
  // canton "Napo" gets "Creador · Napo", the creator without one gets "Creador", and another
  // member without one gets an empty line.
  return [member.id === creatorId ? 'Creador' : '', member.canton].filter((t) => t !== '').join(' · ');
}

/**
 * The members of one group: the owner removes members, anyone adds friends, renames the group or leaves
 * it. Going back resolves with the group's current name ("" before it has loaded), or "left".
 */
export function GroupInfoPage({ groupId }: { groupId: number }) {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const page = usePage<string>();
  const mounted = useMounted();
  const groupKey = (s: Session) => accountKey(s, 'group', groupId);
  // Loaded when the page first shows; again only after another member was removed.
  const loaded = useQuery({
    queryKey: groupKey(session),
    queryFn: () => state.api.group(session.token, groupId),
  });
  const group = loaded.data ?? null;
  const error = loaded.error instanceof TarvoApiException ? loaded.error.message : null;

  const name = group?.name ?? '';
  // A back of any kind (the system's, the bar's arrow) hands the current name to the chat.
  useEffect(() => page.dismissWith(name), [page, name]);

  /** An action's outcome shows only on this page and for the account that acted. */
  const shown = (asked: Session) => mounted.current && queries.holds(asked);
  /** The group an action of `asked` brought back replaces the one shown. */
  const show = (asked: Session, next: ChatGroup) => queries.setFor(asked, groupKey(asked), next);

  const failed = (asked: Session, e: unknown) => {
    if (!(e instanceof TarvoApiException)) throw e;
    if (shown(asked)) showTarvoSnack(e.message, { error: true });
  };

  const add = async () => {
    const g = group;
    if (g === null) return;
    const asked = queries.session;
    const picked = await pushPage<PickedFriends>(() => (
      <FriendPicker
        title="Agregar al grupo"
        submitLabel="Agregar"
        excluded={new Set(g.members.map((m) => m.id))}
        askName={false}
      />
    ));
    if (picked === undefined || !shown(asked)) return;
    try {
      show(asked, await state.api.addGroupMembers(asked.token, g.id, picked.ids));
    } catch (e) {
      failed(asked, e);
    }
  };

  const remove = async (member: FriendCard) => {
    const g = group;
    if (g === null) return;
    const asked = queries.session;
    const leaving = member.id === g.meId;
    const yes = leaving
      ? await confirmAction('¿Salir del grupo?', `Dejarás de ver los mensajes de «${g.name}».`, 'Salir')
      : await confirmAction(`¿Quitar a ${member.nick}?`, `${member.nick} dejará de ver el grupo.`, 'Quitar');
    if (!yes || !shown(asked)) return;
    try {
      const text = await state.api.removeGroupMember(asked.token, g.id, { playerId: member.id });
      if (!shown(asked)) return;
      showTarvoSnack(text);
      if (leaving) page.close(LEFT_RESULT);
      else await loaded.refetch();
    } catch (e) {
      failed(asked, e);
    }
  };

  const rename = async () => {
    const g = group;
    if (g === null) return;
    const asked = queries.session;
    const next = await editTextDialog(g.name, GROUP_NAME_MAX, 'Nombre del grupo', { oneLine: true });
    if (next === undefined || !groupNameLongEnough(next) || !shown(asked)) return;
    try {
      show(asked, await state.api.renameGroup(asked.token, g.id, { name: next }));
    } catch (e) {
      failed(asked, e);
    }
  };

  let body;
  if (error !== null) {
    body = <TarvoEmpty emoji="📡" title="No se pudo abrir" text={error} testID="group-info-error" />;
  } else if (group === null) {
    body = <Centred testID="group-info-loading" />;
  } else {
    const n = group.members.length;
    const me = group.meId;
    body = (
      <ScrollView contentContainerStyle={styles.infoList} testID="group-info-list">
        <AppText weight={600} color={MUTED} testID="group-count">
          {`${n} integrantes · hasta ${GROUP_LIMIT}`}
        </AppText>
        <Pressable
          onPress={n < GROUP_LIMIT ? () => fireAndForget(add()) : undefined}
          role="button"
          aria-disabled={n >= GROUP_LIMIT}
          style={[styles.memberRow, n >= GROUP_LIMIT && styles.dim]}
          testID="group-add"
        >
          <View style={styles.addBadge}>
            <Icon name="personAdd" size={22} color={palette.ink} />
          </View>
          <AppText weight={800}>Agregar amigos</AppText>
        </Pressable>
        {group.members.map((m) => {
          const own = m.id === me;
          return (
            <View key={m.id} style={styles.memberRow} testID={`member-${m.id}`}>
              <TarvoAvatar
                name={m.nick}
                photo={m.photo}
                size={42}
                onTap={own ? undefined : () => fireAndForget(openProfile(m))}
                testID={`member-avatar-${m.id}`}
              />
              <View style={styles.fill}>
                <AppText weight={700} numberOfLines={1}>
                  {own ? `${m.nick} (tú)` : m.nick}
                </AppText>
                <AppText
                  size={12.5}
                  color={palette.mutedText}
                  numberOfLines={1}
                  testID={`member-line-${m.id}`}
                >
                  {memberLine(m, group.creatorId)}
                </AppText>
              </View>
              {group.mine && !own && (
                <IconButton
                  icon="minusCircle"
                  color={MUTED}
                  label="Quitar"
                  onPress={() => fireAndForget(remove(m))}
                  testID={`member-remove-${m.id}`}
                />
              )}
            </View>
          );
        })}
        <View style={styles.leaveGap} />
        <Pressable
          onPress={() => {
            const self = group.members.find((m) => m.id === group.meId);
            if (self !== undefined) fireAndForget(remove(self));
          }}
          role="button"
          style={styles.leave}
          testID="group-leave"
        >
          <Icon name="leave" size={20} color={RED} />
          <AppText weight={700} color={RED}>
            Salir del grupo
          </AppText>
        </Pressable>
        <View style={styles.endGap} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="page-group-info">
      <PlainAppBar
        title={group === null ? 'Grupo' : group.name}
        onBack={() => page.close(name)}
        actions={
          group !== null && (
            <IconButton
              icon="edit"
              label="Cambiar nombre"
              onPress={() => fireAndForget(rename())}
              testID="group-rename"
            />
          )
        }
      />
      <View style={styles.fill}>{body}</View>
      <BottomInset extra={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1, minWidth: 0 },
  infoList: { padding: 16, gap: 4 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  dim: { opacity: 0.45 },
  addBadge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaveGap: { height: 12 },
  leave: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: RED,
  },
  endGap: { height: 40 },
});
