// The account flows of the profile tab: the display name, the account deletion, the edit-profile hub, the
// game profile sheet and the captain link sheet. Each takes the app's state and whether its caller is still
// shown, and checks that after every wait before it touches the screen again.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type AppState, fireAndForget, PlayerProfile, TarvoApiException } from '../../core';
import {
  AppText,
  closeAllPages,
  FilledButton,
  GradientButton,
  kitSeams,
  PageBody,
  palette,
  playHaptic,
  pushPage,
  showDialog,
  showPlainSnack,
  showSheet,
  showTarvoSnack,
  TextButton,
  TextField,
  useMounted,
  usePage,
  useTarvo,
  useTarvoState,
  openRoute,
  type RouteContent,
} from '../kit';
import {
  captainLinkedText,
  captainLinkErrors,
  cleanDisplayName,
  digitsOnly,
  gameProfileErrors,
  isDeleteWord,
  personalDataComplete,
} from './accountRules';
import {
  AccountDialog,
  darkLook,
  DropField,
  FieldIcon,
  ROW_GOLD,
  ROW_GREEN,
  ROW_RED,
  SettingsGroup,
  SettingsRow,
  SheetFrame,
} from './accountKit';
import { MySocialProfilePage } from './socialProfileEditor';
import { pickAndUploadPlayerPhoto } from '../blocks';

/**
 * The default for callers with no screen to watch: the checks after each wait then let the flow go
 * on.
 */
const always = () => true;
/**
 * Looks the haptics up on each call rather than once at import, so it uses whatever is set up at
 * that moment, or passes undefined when nothing is.
 */
const haptic = (kind: 'medium' | 'heavy') => playHaptic(kitSeams()?.haptics, kind);

// ---------------------------------------------------------------------------------------------------------
// Display name

function DisplayNameDialog({ initial }: { initial: string }) {
  // What is passed to page.close becomes the result of the showDialog call that opened this
  // dialog.
  const page = usePage<string>();
  // The draft lives only in the dialog, so cancelling leaves nothing to undo. Saving hands back
  // the text as typed; cleaning and checking belong to editDisplayName.
  const [text, setText] = useState(initial);
  return (
    <AccountDialog
      title="Tu nombre en TARVO FIRE"
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(undefined)} testID="display-name-cancel" />
          <FilledButton label="Guardar" onPress={() => page.close(text)} testID="display-name-save" />
        </>
      }
      testID="display-name-dialog"
    >
      <TextField
        testID="display-name-input"
        label="Nombre o apodo"
        value={text}
        onChangeText={setText}
        autoCapitalize="words"
        autoFocus
        maxLength={40}
        showCounter
      />
      <AppText size={13} color={palette.faintText}>
        Así te verán en comentarios, chats y menciones (@). Tu correo de Gmail no cambia.
      </AppText>
    </AccountDialog>
  );
}

/** Asks for a new display name and saves it on the server, then on the phone. */
export async function editDisplayName(state: AppState, isMounted: () => boolean = always): Promise<void> {
  // Held for the whole flow, so the name compared with and the token sent belong to the same
  // session even if the state changes while the dialog is open.
  const session = state.account.session;
  if (session === null) return;
  const typed = await showDialog<string>(() => <DisplayNameDialog initial={session.displayName} />, {
    testID: 'display-name-dialog-route',
  });
  // Cancelling closes with undefined, while an empty text is still a string and goes on to the
  // length check.
  if (typed === undefined || !isMounted()) return;
  // Cleaned before the comparison, so an edit that cleaning takes away again counts as no change
  // and sends no request.
  const name = cleanDisplayName(typed);
  if (name === session.displayName) return;
  // Spreading counts code points, not UTF-16 units: a single emoji may have a length of 2 but
  // counts as one here and is refused. An unchanged name has already returned above, so a short
  // one that was kept gives no error.
  if ([...name].length < 2) {
    showTarvoSnack('Escribe al menos 2 letras.', { error: true });
    return;
  }
  try {
    // The server goes first. If it refuses, the exception skips the rename and the phone keeps the
    // name the server still has.
    await state.api.updateNickname(session.apiToken, name);
    await state.account.renameDisplay(name);
    if (isMounted()) showTarvoSnack(`Listo, ahora eres ${name}.`);
    // Not awaited, so the caller is not held up, and started even if the screen is gone, because
    // the name has changed either way.
    fireAndForget(state.syncNow());
  } catch (e) {
    // Only an answer from the API has a message meant for the user; anything else goes on to the
    // caller.
    if (!(e instanceof TarvoApiException)) throw e;
    if (isMounted()) showTarvoSnack(e.message, { error: true });
  }
}

// ---------------------------------------------------------------------------------------------------------
// Account deletion

function DeleteAccountDialog() {
  // Closes with true only when the confirm button is pressed with the right word. A wrong word
  // closes the dialog as well, with false, so the caller treats it like a cancel.
  const page = usePage<boolean>();
  const [text, setText] = useState('');
  return (
    <AccountDialog
      title="Eliminar mi cuenta"
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(false)} testID="delete-account-cancel" />
          <FilledButton
            label="Eliminar"
            onPress={() => page.close(isDeleteWord(text))}
            color={ROW_RED}
            textColor="#FFFFFF"
            testID="delete-account-confirm"
          />
        </>
      }
      testID="delete-account-dialog"
    >
      <AppText size={14} color={palette.lightText}>
        Se borran tu perfil, fotos, amigos, mensajes y escuadras en formación. No se puede deshacer.
      </AppText>
      <TextField
        testID="delete-account-input"
        label="Escribe ELIMINAR para confirmar"
        value={text}
        onChangeText={setText}
        autoCapitalize="characters"
        autoComplete="off"
      />
    </AccountDialog>
  );
}

// One deletion at a time across the app: a second tap while the first runs does nothing.
let deleting = false;

/** Deletes the account on the server once the word is typed, then signs out. Needs a token session. */
export async function confirmDeleteAccount(
  state: AppState,
  isMounted: () => boolean = always,
): Promise<void> {
  // The flag is read and set with no wait in between, so two quick taps cannot both pass, even
  // when they come from different screens. An empty token means there is nothing to authorise the
  // deletion with.
  if (deleting || state.apiToken === '') return;
  deleting = true;
  try {
    const confirmed = await showDialog<boolean>(() => <DeleteAccountDialog />, {
      testID: 'delete-account-dialog-route',
    });
    // Covers cancel, a wrong word and a dialog closed without a result, which gives undefined.
    if (confirmed !== true || !isMounted()) return;
    // Read again, since the session may have ended or changed while the dialog was open; the token
    // used is the one valid now.
    const token = state.apiToken;
    if (token === '') return;
    try {
      await state.api.deleteAccount(token);
      // The list that asked goes with the session, and no page opened from it stays: the message is
      // shown on the tab below whatever was shown before.
      closeAllPages();
      // Comes after the server has deleted the account, so a refusal leaves the user signed in
      // with everything as it was.
      await state.signOut();
      // Shown without asking isMounted: closing the pages may have removed the caller, and the
      // check would then swallow the confirmation.
      showTarvoSnack('Tu cuenta fue eliminada.');
    } catch (e) {
      // On a refusal no page has been closed yet, so the message appears where the user asked,
      // provided that screen is still there.
      if (!(e instanceof TarvoApiException)) throw e;
      if (isMounted()) showTarvoSnack(e.message, { error: true });
    }
  } finally {
    // Runs on each return and throw above. Were the flag left set, no deletion could start again
    // until the app restarts.
    deleting = false;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The edit-profile hub

type HubChoice = 'social' | 'photo' | 'game' | 'data';

/**
 * Opens nothing itself: each row closes the sheet with a choice, and showEditProfileHub starts the
 * matching flow afterwards, so the flow does not open on top of the hub.
 */
function EditProfileHub() {
  const state = useTarvo();
  const page = usePage<HubChoice>();
  // No profile and a profile without an ID both become an empty string, so one comparison serves
  // the colour and the text of the row.
  const gameId = state.account.profile?.gameId ?? '';
  // Null and an empty key both mean there is no photo. The row then turns gold instead of red,
  // because the photo is optional while the ID and the data are not.
  const photo = state.playerPhotoKey !== null && state.playerPhotoKey !== '';
  const data = personalDataComplete(state.missingPersonalData);
  return (
    <SheetFrame testID="edit-profile-hub">
      <ScrollView>
        <PageBody padding={0}>
          <AppText size={22} weight={900} color={palette.white} accessibilityRole="header">
            Editar perfil
          </AppText>
          <AppText size={14} color={palette.faintText}>
            Todo tu perfil en un solo lugar.
          </AppText>
          <SettingsGroup title="Cómo te ven">
            <SettingsRow
              icon="sparkles"
              color={ROW_GOLD}
              title="Perfil público"
              value="Fotos, frase, rol y redes"
              onTap={() => page.close('social')}
              testID="hub-social"
            />
          </SettingsGroup>
          <SettingsGroup title="Para competir" footer="Se necesitan para inscribirte en los torneos.">
            <SettingsRow
              icon="camera"
              color={photo ? ROW_GREEN : ROW_GOLD}
              title="Foto de jugador"
              value={photo ? 'Lista' : 'Opcional'}
              onTap={() => page.close('photo')}
              testID="player-photo"
            />
            <SettingsRow
              icon="controller"
              color={gameId !== '' ? ROW_GREEN : ROW_RED}
              title="ID de Free Fire"
              value={gameId !== '' ? gameId : 'Sin vincular'}
              onTap={() => page.close('game')}
              testID="hub-game-id"
            />
            <SettingsRow
              icon="personCard"
              color={data ? ROW_GREEN : ROW_RED}
              title="Datos para inscribirme"
              value={data ? 'Completos' : 'Faltan datos'}
              onTap={() => page.close('data')}
              testID="personal-data"
            />
          </SettingsGroup>
        </PageBody>
      </ScrollView>
    </SheetFrame>
  );
}

/** The edit-profile hub; completes once the flow chosen in it has finished. */
export async function showEditProfileHub(state: AppState, isMounted: () => boolean = always): Promise<void> {
  // The result is the row's choice, or undefined when the sheet is closed without one, in which
  // case no flow starts.
  const choice = await showSheet<HubChoice>(() => <EditProfileHub />, {
    scrollControlled: true,
    transparent: true,
    testID: 'edit-profile-hub-route',
  });
  if (choice === undefined || !isMounted()) return;
  // Each branch is awaited, so the caller's promise lasts as long as the chosen flow. A caller
  // that refreshes afterwards sees what that flow changed, not the state from when the hub closed.
  if (choice === 'social') await pushPage(() => <MySocialProfilePage />);
  else if (choice === 'photo') await pickAndUploadPlayerPhoto(state, isMounted);
  else if (choice === 'game') await showGameProfileSheet();
  else await openRoute('personalData');
}

// ---------------------------------------------------------------------------------------------------------
// The form sheets

/** The frame of the two form sheets: a heading, a line of help, then the fields, scrolling over the keyboard. */
function FormSheet({
  title,
  help,
  children,
  testID,
}: {
  title: string;
  help: string;
  children: ReactNode;
  testID: string;
}) {
  // With the taps setting on handled, a button pressed while the keyboard is up reacts to the
  // first tap; by default that tap would only put the keyboard away.
  return (
    <SheetFrame testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <AppText size={22} weight={900} color={palette.white} accessibilityRole="header">
          {title}
        </AppText>
        <AppText size={13.5} color={palette.faintText}>
          {help}
        </AppText>
        {children}
      </ScrollView>
    </SheetFrame>
  );
}

/** Opens a form sheet over the keyboard, without the sheet's own handle (the frame draws one). */
async function showFormSheet(content: RouteContent, testID: string): Promise<void> {
  // Settles when the sheet closes, with no result: the forms save for themselves and have nothing
  // to hand back.
  await showSheet<void>(content, { scrollControlled: true, transparent: true, handle: false, testID });
}

// ---------------------------------------------------------------------------------------------------------
// The game profile sheet

/** The canton choices for a stored canton: the canton and "Otro", or "Otro" alone. */
function storedChoices(canton: string): string[] {
  // Tena gives Tena and Otro. An empty canton gives Otro alone, and a stored Otro is not listed
  // twice.
  return canton === '' || canton === 'Otro' ? ['Otro'] : [canton, 'Otro'];
}

/**
 * The fields are filled from the stored profile once, on mounting, and are separate from it
 * afterwards: a change to the profile while the sheet is open does not overwrite what was typed,
 * and nothing typed reaches the profile before save.
 */
function GameProfileSheet() {
  const state = useTarvoState();
  const page = usePage<void>();
  const mounted = useMounted();
  const stored = state.account.profile;
  // Decides the title, the button's label and whether unlinking is offered. A profile can exist
  // without an ID, so both parts are needed.
  const linked = stored !== null && stored.gameId !== '';
  const [gameId, setGameId] = useState(stored?.gameId ?? '');
  const [nickname, setNickname] = useState(stored?.nickname ?? '');
  const [phone, setPhone] = useState(stored?.phone ?? '');
  // Null stands for no canton chosen, while the profile uses an empty string for it; save turns
  // null back into that.
  const [canton, setCanton] = useState<string | null>(
    stored !== null && stored.canton !== '' ? stored.canton : null,
  );
  // Gives the field something to offer before the server answers, and keeps the stored canton
  // selectable if it never does.
  const [choices, setChoices] = useState<string[]>(() => storedChoices(stored?.canton ?? ''));
  // Null until the first attempt to save, so an untouched form shows no errors. Later edits do not
  // recheck: a message stays until the button is pressed again.
  const [errors, setErrors] = useState<ReturnType<typeof gameProfileErrors> | null>(null);

  useEffect(() => {
    // Asked once per opening. A failure is swallowed on purpose, since the form works with the
    // choices it started with.
    state.api.registrationWindow().then(
      (window) => {
        const names = window.cantons.map((c) => c.canton);
        // An empty list would leave only Otro and drop a valid canton, so it is ignored. The
        // mounted check covers an answer that arrives after the sheet has closed.
        if (names.length === 0 || !mounted.current) return;
        setChoices([...names, 'Otro']);
        // Works on the canton at the time of the answer, not at the time of the request, as the
        // user may have picked one meanwhile. With Tena and Archidona listed, Misahuallí becomes
        // null, while Tena, Otro and null stay.
        setCanton((c) => (c !== null && !names.includes(c) && c !== 'Otro' ? null : c));
      },
      () => undefined,
    );
  }, [state, mounted]);

  const save = async () => {
    // Checked here and also put in state: the new state is visible only on the next render, so the
    // decision below has to use the local result.
    const checked = gameProfileErrors(gameId, nickname, phone);
    setErrors(checked);
    if (checked.gameId !== null || checked.nickname !== null || checked.phone !== null) {
      haptic('heavy');
      return;
    }
    // Gives null when the server accepted, or the server's message when it refused. Both mean that
    // the profile is on the phone, which is why the sheet closes in either case and only the snack
    // differs.
    const message = await state.saveProfile(
      new PlayerProfile({ gameId, nickname, canton: canton ?? '', phone }),
    );
    haptic('medium');
    if (mounted.current) page.close();
    // Outside the mounted check, because the save has happened even if the user closed the sheet
    // first.
    showPlainSnack(
      message === null
        ? 'ID de Free Fire vinculado'
        : `Guardado en el teléfono. El servidor dijo: ${message}`,
    );
  };

  // Goes through the account alone and not through state.saveProfile, so the profile leaves the
  // phone without a request to the server.
  const unlink = async () => {
    await state.account.unlinkGame();
    if (mounted.current) page.close();
  };

  return (
    <FormSheet
      title={linked ? 'Editar datos de jugador' : 'Vincular ID de Free Fire'}
      help="En Free Fire toca tu avatar (arriba a la izquierda): el ID aparece debajo de tu nombre."
      testID="sheet-game-profile"
    >
      <TextField
        testID="game-id-field"
        label="ID de jugador"
        hint="Ej. 123456789"
        leading={<FieldIcon name="controller" />}
        value={gameId}
        // The web's keyboard types anything: keep the digits, at most twelve.
        onChangeText={(t) => setGameId(digitsOnly(t, 12))}
        keyboardType="number-pad"
        returnKeyType="next"
        error={errors?.gameId}
        look={darkLook}
      />
      <TextField
        testID="game-nick-field"
        label="Apodo en el juego"
        leading={<FieldIcon name="person" />}
        value={nickname}
        onChangeText={setNickname}
        maxLength={24}
        returnKeyType="next"
        error={errors?.nickname}
        look={darkLook}
      />
      <DropField
        label="Cantón"
        icon="location"
        value={canton}
        options={choices}
        onChange={setCanton}
        none={false}
        testID="game-canton-field"
      />
      <TextField
        testID="game-phone-field"
        label="WhatsApp (opcional)"
        hint="09XXXXXXXX"
        leading={<FieldIcon name="phone" />}
        value={phone}
        onChangeText={(t) => setPhone(digitsOnly(t, 10))}
        keyboardType="phone-pad"
        error={errors?.phone}
        look={darkLook}
      />
      <GradientButton
        label={linked ? 'Guardar cambios' : 'Vincular'}
        onPressed={() => void save()}
        testID="save-game-id"
      />
      {linked && (
        <TextButton
          label="Desvincular ID"
          color={ROW_RED}
          onPress={() => void unlink()}
          style={styles.unlink}
          testID="unlink-game-id"
        />
      )}
    </FormSheet>
  );
}

/** The game profile sheet: Free Fire ID, in-game nickname, canton and WhatsApp number. */
export async function showGameProfileSheet(): Promise<void> {
  // Settles on closing, which is what lets the edit-profile hub wait for this sheet.
  await showFormSheet(() => <GameProfileSheet />, 'game-profile-route');
}

// ---------------------------------------------------------------------------------------------------------
// The captain link sheet

function LinkCaptainSheet() {
  // Holds two kinds of error apart: errors has the form's own checks, shown under each field, and
  // error has the server's refusal, shown above the button.
  const state = useTarvoState();
  const page = usePage<void>();
  const mounted = useMounted();
  // Starts with the ID stored on the phone, but it can be changed, and the change applies to this
  // request only; the profile is not touched.
  const [gameId, setGameId] = useState(state.account.profile?.gameId ?? '');
  // The cédula lives only here: sent once, never stored, gone with the sheet.
  const [idNumber, setIdNumber] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof captainLinkErrors> | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because setBusy takes effect only on the next render: a second tap before that would
  // still see busy as false and send the cédula twice.
  const running = useRef(false);

  const link = async () => {
    if (running.current) return;
    // Done before running is set, so a form that fails its checks can return without having to
    // release anything.
    const checked = captainLinkErrors(gameId, idNumber);
    setErrors(checked);
    if (checked.gameId !== null || checked.idNumber !== null) return;
    running.current = true;
    setBusy(true);
    // Removes the previous refusal, so an old message does not stand beside a new attempt.
    setError(null);
    // Tells the finally block that the sheet is on its way out. It may still be mounted then, and
    // clearing busy would make the button live again on a closing sheet.
    let closing = false;
    try {
      // Resolves to the number of squads linked, from which captainLinkedText makes the wording,
      // with its own form for one. A refusal throws, so the lines below run only on success.
      const count = await state.linkCaptain({ gameId: gameId.trim(), idNumber: idNumber.trim() });
      haptic('medium');
      if (mounted.current) {
        closing = true;
        page.close();
      }
      // Shown even when the sheet was closed during the request, because the squads are linked all
      // the same.
      showPlainSnack(captainLinkedText(count));
    } catch (e) {
      // Other exceptions go on uncaught from here, but the finally block still runs first, so the
      // form is usable again.
      if (!(e instanceof TarvoApiException)) throw e;
      haptic('heavy');
      // The sheet stays open with its fields untouched, ready for a corrected attempt.
      if (mounted.current) setError(e.message);
    } finally {
      running.current = false;
      if (!closing && mounted.current) setBusy(false);
    }
  };

  return (
    <FormSheet
      title="Vincular mis escuadras"
      help="Usa tu ID de Free Fire de capitán y tu cédula como contraseña. La cédula no se guarda en la app."
      testID="sheet-link-captain"
    >
      <TextField
        testID="captain-game-id"
        label="ID de Free Fire del capitán"
        leading={<FieldIcon name="controller" />}
        value={gameId}
        onChangeText={(t) => setGameId(digitsOnly(t, 20))}
        keyboardType="number-pad"
        error={errors?.gameId}
        look={darkLook}
      />
      <TextField
        testID="captain-id-number"
        label="Cédula (10 números)"
        leading={<FieldIcon name="lock" />}
        value={idNumber}
        onChangeText={(t) => setIdNumber(digitsOnly(t, 10))}
        keyboardType="number-pad"
        secureTextEntry
        autoComplete="off"
        error={errors?.idNumber}
        look={darkLook}
      />
      {error !== null && (
        <AppText size={14} color={ROW_RED} style={styles.linkError} testID="captain-link-error">
          {error}
        </AppText>
      )}
      <GradientButton label="Vincular" onPressed={() => void link()} busy={busy} testID="captain-link" />
    </FormSheet>
  );
}

/** The sheet that links the squads a captain registered to this account. */
export async function showLinkCaptainSheet(): Promise<void> {
  // Like the game sheet, this settles when the sheet closes, whether or not anything was linked.
  await showFormSheet(() => <LinkCaptainSheet />, 'link-captain-route');
}

/**
 * The form's gap sits between the children that are actually drawn, so a hidden error or unlink
 * button leaves no hole. The error's margin adds to that gap: 12 and 12 put it 24 below the last
 * field.
 */
const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 6 },
  unlink: { height: 46, alignSelf: 'stretch', justifyContent: 'center' },
  linkError: { marginTop: 12 },
});
