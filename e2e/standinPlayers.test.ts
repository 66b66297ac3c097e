/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// The stand-in's player routes, spoken to by the app's own client: direct chats, the chats inbox with
// friends and groups, player profiles, the player's own profile and account, and discover.
import { DiscoverPrefs, SocialProfile } from '../src/models';
import { refusal, useStandIn } from './standinClient.testkit';

/**
 * Calls made with the token are the player's; what the other people do is set through control,
 * whose bodies use the wire's field names.
 */
const { control, journal, read, signIn } = useStandIn();

test('a direct chat keeps texts, photos and voice notes; the other side is played by controls', async () => {
  const { api, token } = await signIn();
  const thread = await api.directThread(token, 1044);
  // The last seeded id, 40215, is the mark from which the later reads ask for newer messages.
  expect([thread.messages.map((m) => m.id), thread.typing]).toEqual([[40211, 40212, 40215], false]);
  expect(thread.messages[2].audioSeconds).toBe(12);

  await control({ peerTyping: { jugador_id: 1044, escribiendo: true } });
  expect((await api.directThread(token, 1044, { after: 40215 })).typing).toBe(true);
  // This message also comes before the player's own three, which fixes the order expected below.
  // The typing mark set earlier is gone by then, without a control that switches it off.
  await control({ peerMessage: { jugador_id: 1044, texto: 'Ya llegué' } });
  const text = await api.sendDirectMessage(token, 1044, 'Llevo la MP40 🔥');
  const photo = await api.sendDirectPhoto(token, 1044, {
    bytes: Uint8Array.from([0xff, 0xd8, 0xff]),
    caption: ' Mira ',
  });
  // A length of 200 s comes back as 180, the longest that a voice note keeps here.
  const voice = await api.sendDirectVoice(token, 1044, { bytes: Uint8Array.from([1, 2, 3]), seconds: 200 });
  expect([
    text.mine,
    photo.text,
    photo.photo?.includes('/__standin/media/upload-'),
    voice.audioSeconds,
  ]).toEqual([true, 'Mira', true, 180]);
  // The read leaves out the message named in after and gives the newer ones oldest first; a voice
  // note has an empty text.
  const newer = await api.directThread(token, 1044, { after: 40215 });
  expect([newer.messages.map((m) => [m.text, m.mine]), newer.typing]).toEqual([
    [
      ['Ya llegué', false],
      ['Llevo la MP40 🔥', true],
      ['Mira', true],
      ['', true],
    ],
    false,
  ]);
  // Read marks on the player's own messages change when the other side reads, so the control has
  // to come before the check.
  await control({ peerRead: { jugador_id: 1044 } });
  expect((await api.directThread(token, 1044)).messages.filter((m) => m.mine).every((m) => m.read)).toBe(
    true,
  );

  await api.sendTyping(token, 1044);
  await api.reportMessage(token, 40211);
  // The player's own message cannot be reported, and the refused try leaves nothing in the
  // recorded list, which holds just the first report.
  expect((await refusal(api.reportMessage(token, text.id))).status).toBe(422);
  expect((await read<{ messageReports: unknown[] }>('recorded')).messageReports).toEqual([
    { mensaje_id: 40211, jugador_id: 1044 },
  ]);
  // Typing changes nothing that the player can read back, so the journal is the proof that the
  // call arrived.
  expect((await journal()).some((e) => e.path === '/amigos/1044/escribiendo')).toBe(true);
  // Player 2210 is on the seeded block list that the profile test reads, and so cannot be written
  // to.
  expect((await refusal(api.sendDirectMessage(token, 2210, 'hola'))).status).toBe(403);
});

test('the inbox, message requests and friend requests follow the player and the controls', async () => {
  const { api, token } = await signIn();
  const inbox = await api.chats(token);
  // Groups and direct chats share one list, so an entry is known by its kind and id together.
  expect(inbox.threads.map((t) => [t.kind, t.id])).toEqual([
    ['grupo', 58],
    ['directo', 1044],
    ['grupo', 57],
    ['directo', 1203],
  ]);
  expect(inbox.requests.map((r) => [r.id, r.player?.nick])).toEqual([[612, 'TigreDelSur']]);
  // The request is answered by its own id, 612, while the chat that appears goes by the player's,
  // 1602.
  expect(await api.respondMessageRequest(token, 612, true)).toBe('Ahora pueden chatear.');
  // Player 1187 is not a friend yet, so this chat starts as pending, while the request just
  // accepted gives one that is not.
  await api.sendDirectMessage(token, 1187, '¿Jugamos?');
  const after = await api.chats(token);
  expect(after.requests).toEqual([]);
  expect(after.threads.filter((t) => t.kind === 'directo').map((t) => [t.id, t.pending])).toEqual([
    [1187, true],
    [1602, false],
    [1044, false],
    [1203, false],
  ]);

  // The profile is read anew at each call, so every check sees the relation after the step before
  // it.
  const relation = async (id: number) => (await api.playerProfile(token, id)).relation;
  expect(await api.sendFriendRequest(token, 1187)).toBe('Solicitud enviada a LunaFénix.');
  expect(await relation(1187)).toBe('enviada');
  // The relation goes from sent to friend only when the other side accepts, which the control
  // plays.
  await control({ friendAccepts: { jugador_id: 1187 } });
  expect(await relation(1187)).toBe('amigo');
  // 7712 is the id of the request, not of the player; the friend removed next is named by player
  // id.
  expect(await api.respondFriendRequest(token, 7712, true)).toBe('Ahora tú y Rayo_Manabita son amigos.');
  await api.removeFriend(token, 1420);
  expect(await relation(1420)).toBe('ninguna');
  expect((await refusal(api.sendFriendRequest(token, 1044))).message).toBe('Ya eres amigo de Zorro_Andino.');
});

test('groups: create, rename, add, write, leave; a player no longer in a group gets a 404', async () => {
  const { api, token } = await signIn();
  // The creator is not in memberIds but comes first among the members, so two invited ids make a
  // group of three.
  const group = await api.createGroup(token, { name: 'Entreno Napo', memberIds: [1044, 1077] });
  expect([group.mine, group.members.map((m) => m.nick)]).toEqual([
    true,
    ['Jugador', 'Zorro_Andino', 'LunaDelNapo'],
  ]);
  // A name of one letter is refused with the same message as a missing one.
  expect((await refusal(api.createGroup(token, { name: 'X', memberIds: [1044] }))).message).toBe(
    'Ponle nombre al grupo.',
  );
  expect((await refusal(api.createGroup(token, { name: 'Costa', memberIds: [1315] }))).message).toBe(
    'Solo puedes agregar a tus amigos.',
  );
  expect((await api.renameGroup(token, group.id, { name: 'Napo Clutch' })).name).toBe('Napo Clutch');
  // Adding one friend to the three members gives 4.
  expect((await api.addGroupMembers(token, group.id, [1533])).members.length).toBe(4);
  await api.sendGroupMessage(token, group.id, 'Hoy a las 8');
  expect((await api.groupMessages(token, group.id)).map((m) => [m.text, m.mine])).toEqual([
    ['Hoy a las 8', true],
  ]);

  expect((await api.groupMessages(token, 57, { after: 8802 })).map((m) => m.id)).toEqual([8805]);
  // Group 58 is not the player's to manage, so removing someone else is refused. Removing oneself,
  // 1042, goes through the same route and means leaving.
  expect((await refusal(api.removeGroupMember(token, 58, { playerId: 1044 }))).status).toBe(403);
  expect(await api.removeGroupMember(token, 58, { playerId: 1042 })).toBe('Saliste del grupo.');
  // After leaving, the group answers 404 and not 403, as if it did not exist; being taken out of
  // group 57 ends the same way.
  expect(await refusal(api.groupMessages(token, 58))).toEqual({
    message: 'No encontramos ese grupo.',
    status: 404,
  });
  await control({ groupKick: { grupo_id: 57 } });
  expect((await refusal(api.group(token, 57))).status).toBe(404);
});

test('profiles: posts, friends, photo reactions, reports and blocks', async () => {
  const { api, token } = await signIn();
  const profile = await api.playerProfile(token, 1044);
  expect([profile.card.nick, profile.relation, profile.photos.map((p) => p.id)]).toEqual([
    'Zorro_Andino',
    'amigo',
    [10441, 10442],
  ]);
  expect((await api.playerPosts(token, 1044)).every((p) => p.author.id === 1044)).toBe(true);
  const friends = await api.playerFriends(token, 1044);
  // The total equals the length of the list, so the friends came whole, and the signed-in player,
  // 1042, is the first.
  expect([friends.total, friends.friends.length, friends.friends[0].id]).toEqual([
    friends.friends.length,
    friends.friends.length,
    1042,
  ]);
  // A player holds one reaction per photo, and null takes it away: the total goes from 0 to 1 and
  // back.
  expect((await api.reactToProfilePhoto(token, 10442, 'fire')).reactions).toMatchObject({
    total: 1,
    mine: 'fire',
  });
  expect((await api.reactToProfilePhoto(token, 10442, null)).reactions).toMatchObject({
    total: 0,
    mine: null,
  });
  // Photo 501 is one of the player's own, as the next test shows, and those take no reaction from
  // their owner.
  expect((await refusal(api.reactToProfilePhoto(token, 501, 'fire'))).status).toBe(422);
  expect((await refusal(api.playerProfile(token, 999999))).status).toBe(404);

  // With block set, the report also blocks, so 1420 joins the two seeded ids without a call of its
  // own.
  await api.reportPlayer(token, 1420, { reason: 'Spam', detail: 'Enlaces raros', block: true });
  expect(await api.blockPlayer(token, 1315)).toBe('Bloqueaste a Tigresa.GYE.');
  expect((await api.blockedPlayers(token)).map((b) => b.id)).toEqual([2210, 2317, 1420, 1315]);
  // The block reaches the feed as well: no post by 1420 may be left in it.
  expect((await api.feed(token)).some((p) => p.author.id === 1420)).toBe(false);
  await api.unblockPlayer(token, 1420);
  expect((await api.blockedPlayers(token)).map((b) => b.id)).toEqual([2210, 2317, 1315]);
  const recorded = await read<{ playerReports: unknown[]; blocks: unknown[] }>('recorded');
  expect(recorded.playerReports).toEqual([
    { jugador_id: 1420, motivo: 'Spam', detalle: 'Enlaces raros', bloquear: true },
  ]);
  // This is a log of what was blocked, not the current list, so 1420 stays in it after the
  // unblocking.
  expect(recorded.blocks).toEqual([{ jugador_id: 1420 }, { jugador_id: 1315 }]);
});

test('the own profile, its photos and nickname are kept; deleting the account signs the player out', async () => {
  const { api, token } = await signIn();
  const mine = await api.mySocialProfile(token);
  expect(mine.photos.map((p) => p.id)).toEqual([501, 502]);
  // The spread carries over the fields that are not edited, so saving a new bio does not wipe the
  // rest of the profile.
  const saved = await api.updateSocialProfile(
    token,
    new SocialProfile({ ...mine.profile, bio: 'Rusher de Tena' }),
  );
  expect(saved.bio).toBe('Rusher de Tena');
  expect((await api.mySocialProfile(token)).profile.bio).toBe('Rusher de Tena');
  // Both photo calls answer with the list after the change: 501 and 502 plus the new 503 make
  // three, and deleting 501 leaves the other two.
  expect((await api.uploadProfilePhoto(token, Uint8Array.from([0x89, 0x50, 0x4e, 0x47]))).length).toBe(3);
  expect((await api.deleteProfilePhoto(token, 501)).map((p) => p.id)).toEqual([502, 503]);

  // Nicknames are compared without regard to case, so a lower-case copy of a taken one is refused.
  expect((await refusal(api.updateNickname(token, 'lunadelnapo'))).message).toBe('Ese apodo ya está en uso.');
  await api.updateNickname(token, 'JaguarTena');
  expect((await api.me(token)).jugador).toMatchObject({ apodo: 'JaguarTena' });

  await api.deleteAccount(token);
  // The journal is read before the next call, since the deletion has to be its last entry.
  expect((await journal()).at(-1)).toMatchObject({
    method: 'DELETE',
    path: '/yo/cuenta',
    body: '{"confirmar":"ELIMINAR"}',
  });
  expect((await refusal(api.me(token))).status).toBe(401);
});

test('discover: the deck, swipes with matches and undo, filters, looking now and the position', async () => {
  const { api, token } = await signIn();
  const nicks = async (dating = false) =>
    (await (dating ? api.discoverDating(token) : api.discover(token))).map((c) => c.card.nick);
  expect(await nicks()).toEqual([
    'Tigresa.GYE',
    'Rayo_Manabita',
    'GuayusaPro',
    'LunaFénix',
    'BoaArchidona',
    'TigreDelSur',
    'RayoMisahualli',
  ]);
  expect(await nicks(true)).toEqual(['LunaFénix', 'TigreDelSur']);
  // The answer tells whether the like was a match: 1315 gives one, 1420 does not, even with a
  // super like.
  expect(await api.swipe(token, 1315, { like: true })).toBe(true);
  expect(await api.swipe(token, 1420, { like: true, superLike: true })).toBe(false);
  expect((await nicks()).slice(0, 2)).toEqual(['GuayusaPro', 'LunaFénix']);
  // Undo takes back just the last swipe and returns its player, whose card goes back to the front;
  // 1315 stays out of the deck.
  expect(await api.undoSwipe(token)).toBe(1420);
  expect((await nicks())[0]).toBe('Rayo_Manabita');
  // The record keeps both swipes, the undone one included.
  expect((await read<{ swipes: unknown[] }>('recorded')).swipes).toEqual([
    { jugador_id: 1315, me_interesa: true, super: false },
    { jugador_id: 1420, me_interesa: true, super: true },
  ]);

  const prefs = await api.discoverPrefs(token);
  const kept = await api.saveDiscoverPrefs(token, new DiscoverPrefs({ ...prefs, onlyMyCanton: true }));
  expect(kept.onlyMyCanton).toBe(true);
  // The filter compares with the player's own canton, so the deck narrows to players of the canton
  // set here.
  await control({ player: { canton: 'Tena' } });
  expect(await nicks()).toEqual(['GuayusaPro', 'RayoMisahualli']);

  expect(await api.setLookingNow(token, true)).toBe(true);
  // Looking now and the profile's squad search are one switch, seen from two routes.
  expect((await api.mySocialProfile(token)).profile.squadSearch).toBe(true);
  // A distance needs the player's position: it is an empty text until one is shared, then a
  // rounded-looking label in kilometres.
  expect((await api.discover(token))[0].distance).toBe('');
  await api.shareApproxLocation(token, { latitude: -0.99, longitude: -77.81 });
  expect((await api.discover(token))[0].distance).toBe('A 190 km');
});
