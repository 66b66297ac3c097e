// The personal-data sheet: the player photo, names, surnames, national id number and birth date the
// organisers need for a registration. It opens empty every time, keeps nothing on the phone and closes
// with true once the server saved the data.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CrashReporter, localDate, TarvoApiException, trimText } from '../../core';
import {
  alpha,
  AppText,
  GradientButton,
  Icon,
  palette,
  Pressable,
  showPlainSnack,
  useDevice,
  useHaptic,
  useMounted,
  usePage,
  useTarvoQueries,
  useTarvoState,
} from '../kit';
import { DarkInput, SQUAD_GOLD, SQUAD_RED, SquadSheetFrame } from './squadKit';
import { openSquadSheet } from './squadSheetCalls';
import { PlayerPhotoPanel } from '../blocks';

const PERSONAL_DATA_TITLE = 'Mis datos para inscribir';
const PERSONAL_DATA_SUBTITLE =
  'Se guardan cifrados en el servidor y solo tú los ves. Los demás jugadores solo ven tu apodo.';
const BIRTH_DATE_TITLE = 'Fecha de nacimiento';
const PERSONAL_DATA_SAVED = 'Datos guardados de forma segura';
/** Digits of an Ecuadorian cédula. */
const ID_NUMBER_LENGTH = 10;

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as the server takes it: "2004-03-05", from the local year, month and day. */
function birthDateText(day: Date | null): string {
  if (day === null) return '';
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A calendar day as the sheet shows it: "05/03/2004". */
function birthDateLabel(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/**
 * The range and first day of the birth-date picker on `now`: from 1 January 1950 to today, starting on the
 * chosen day, else on today's day and month 18 years back (a 29 February rolls over to 1 March).
 */
function birthDatePickerOptions(now: Date, chosen: Date | null) {
  const today = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return {
    initial: chosen ?? localDate(now.getFullYear() - 18, now.getMonth() + 1, now.getDate()),
    first: localDate(1950, 1, 1),
    last: today,
    title: BIRTH_DATE_TITLE,
  };
}

interface FieldErrors {
  names: string | null;
  idNumber: string | null;
}

const NO_ERRORS: FieldErrors = { names: null, idNumber: null };

/** The checks of the main button: names are required, the cédula has exactly 10 characters. */
function personalDataErrors(names: string, idNumber: string): FieldErrors {
  return {
    names: trimText(names) === '' ? 'Campo obligatorio' : null,
    idNumber: idNumber.length === ID_NUMBER_LENGTH ? null : 'La cédula tiene 10 números',
  };
}

/** The birth-date field: the chosen day in white, or "Elegir fecha" dimmed; a tap opens the picker. */
function BirthDateField({ day, onTap }: { day: Date | null; onTap: () => void }) {
  const label = 'Fecha de nacimiento (opcional)';
  return (
    <Pressable
      testID="personal-birth-date"
      onTap={onTap}
      haptic="selection"
      pressedScale={0.98}
      role="button"
      accessibilityLabel={label}
      contentStyle={styles.dateField}
    >
      <Icon name="calendar" size={20} color={SQUAD_GOLD} />
      <View style={styles.flex}>
        <AppText size={12.5} color={alpha(palette.white, 0.7)}>
          {label}
        </AppText>
        <AppText
          size={16}
          color={day === null ? alpha(palette.white, 0.45) : palette.white}
          testID="personal-birth-date-value"
        >
          {day === null ? 'Elegir fecha' : birthDateLabel(day)}
        </AppText>
      </View>
    </Pressable>
  );
}

function PersonalDataSheet({ changed }: { changed: () => void }) {
  const state = useTarvoState();
  const device = useDevice();
  const page = usePage<boolean>();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const haptic = useHaptic();
  const [names, setNames] = useState('');
  const [surnames, setSurnames] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Taps that come before the busy button has been drawn are ignored too.
  const saving = useRef(false);

  const pickDate = async () => {
    const day = await device.datePicker.pickDate(birthDatePickerOptions(new Date(), birthDate));
    if (day !== null && mounted.current) setBirthDate(day);
  };

  const save = async () => {
    if (saving.current) return;
    const checked = personalDataErrors(names, idNumber);
    setErrors(checked);
    if (checked.names !== null || checked.idNumber !== null) return;
    saving.current = true;
    setBusy(true);
    setError(null);
    let closing = false;
    // Only the session that saved hears how it went.
    const asked = queries.session;
    try {
      await state.api.updatePersonalData(asked.token, {
        names: trimText(names),
        idNumber: trimText(idNumber),
        surnames: trimText(surnames),
        birthDate: birthDateText(birthDate),
      });
      changed();
      if (!queries.holds(asked)) return;
      haptic('medium');
      if (mounted.current) {
        closing = true;
        page.close(true);
      }
      // On the page below, also when the sheet was dismissed while the save ran.
      showPlainSnack(PERSONAL_DATA_SAVED);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) {
        CrashReporter.reportUncaught(e);
        return;
      }
      if (!queries.holds(asked)) return;
      haptic('heavy');
      if (mounted.current) setError(e.message);
    } finally {
      if (!closing) {
        saving.current = false;
        setBusy(false);
      }
    }
  };

  return (
    <SquadSheetFrame
      title={PERSONAL_DATA_TITLE}
      subtitle={PERSONAL_DATA_SUBTITLE}
      testID="sheet-personal-data"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
        testID="personal-data-scroll"
      >
        <PlayerPhotoPanel />
        <DarkInput
          testID="personal-names"
          label="Nombres"
          icon="person"
          value={names}
          onChangeText={setNames}
          autoCapitalize="words"
          error={errors.names}
        />
        <DarkInput
          testID="personal-surnames"
          label="Apellidos (opcional)"
          icon="people"
          value={surnames}
          onChangeText={setSurnames}
          autoCapitalize="words"
        />
        <DarkInput
          testID="personal-id-number"
          label="Cédula"
          icon="card"
          value={idNumber}
          // A pasted text gets past the number pad: only its digits stay, then the first ten of them
          // (cut here, after the filter, so that a pasted "150-000-0001" keeps all its digits).
          onChangeText={(t) => setIdNumber(t.replace(/[^0-9]/g, '').slice(0, ID_NUMBER_LENGTH))}
          keyboardType="number-pad"
          error={errors.idNumber}
        />
        <BirthDateField day={birthDate} onTap={() => void pickDate()} />
        {error !== null && (
          <AppText size={14} color={SQUAD_RED} testID="personal-error">
            {error}
          </AppText>
        )}
        <GradientButton
          label="Guardar mis datos"
          onPressed={() => void save()}
          busy={busy}
          style={styles.save}
          testID="personal-save"
        />
      </ScrollView>
    </SquadSheetFrame>
  );
}

/**
 * Opens the personal-data sheet. Resolves to true after the data were saved and to undefined when it was
 * dismissed (it has no cancel button); `onLateChange` runs when the server saved them after a dismissal.
 */
export async function showPersonalDataSheet(onLateChange?: () => void): Promise<true | undefined> {
  const saved = await openSquadSheet((changed) => <PersonalDataSheet changed={changed} />, onLateChange);
  return saved === true ? true : undefined;
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0, gap: 2 },
  form: { gap: 14, paddingBottom: 6 },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 58,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    backgroundColor: alpha(palette.white, 0.05),
  },
  save: { marginTop: 4 },
});
