/*
 * Builds the four screens that record a detainee leaving or coming back from one shared form,
 * driven by a kind that supplies the title, start values, field rows and send call. Each keystroke
 * or pick replaces one member of a single state object, and saving hands that object with the id
 * to the kind's `send`. Kinds marked required are checked first, and the page closes only on a
 * truthy answer.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useState } from 'react';
import { ask, isSuccess } from '../api/runner';
import { TanggalField } from '../form/date_field';
import { JamField } from '../form/jam_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { anyMissing, missing, REQUIRED } from './berobat/berobat_rules';
import {
  BEROBAT_KELUAR,
  BEROBAT_KEMBALI,
  BON_KELUAR,
  BON_KEMBALI,
  type Field,
  type KeluarKembaliKind,
  type Values,
} from './keluar_kembali_kinds';
import { SaveButton } from '../form/save_button';

/**
 * A form's values, a setter per field, and the messages under the empty fields, computed only
 * when `check` runs (on "SIMPAN" of a form whose every field is required).
 */
function useRequiredForm<F extends Values<F>>(empty: F) {
  const [form, setForm] = useState(empty);
  // Starts empty, so an untouched form shows no messages until the first `check`.
  const [shown, setShown] = useState<Partial<Record<keyof F, boolean>>>({});
  // The updater form builds on the latest values, so two fields set in one batch both survive; the
  // spread leaves the kind's shared `empty` object unchanged.
  const set = (key: keyof F) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const error = (key: keyof F) => shown[key] === true && REQUIRED;
  /** Shows the messages of the empty fields; true when none is empty. */
  const check = () => {
    const m = missing(form);
    // Replaces all flags at once: a message stays while its field is being filled and goes at the
    // next `check`.
    setShown(m);
    // Judged from `m`, because `shown` holds the new flags only from the next render.
    return !anyMissing(m);
  };
  return { form, set, error, check };
}

/** Records a detainee leaving the cells or coming back; closes with the answer's `success`. */
function KeluarKembaliForm<F extends Values<F>, I>({
  kind,
  id,
}: {
  kind: KeluarKembaliKind<F, I>;
  id: I;
}) {
  const page = usePage<unknown>();
  const { form, set, error, check } = useRequiredForm(kind.empty);

  const simpanTambah = async () => {
    // The check is skipped for the two bon kinds, so their untouched days and times reach `send`
    // as they stand.
    if (kind.required && !check()) return;
    const answer = await ask(page, () => kind.send(id, form), {
      overlay: 'across',
      accept: isSuccess,
    });
    if (answer) page.close(answer.success);
  };

  // The member name serves as React key, value lookup and error lookup, so a kind must list a
  // member only once.
  const field = ([type, key, label]: Field<F>) => {
    if (type === 'tanggal') {
      return (
        <TanggalField
          key={key}
          label={label}
          day={form[key]}
          onPick={set(key)}
          error={error(key)}
        />
      );
    }
    if (type === 'jam') {
      return (
        <JamField key={key} label={label} jam={form[key]} onPick={set(key)} error={error(key)} />
      );
    }
    return (
      <TextField
        key={key}
        label={label}
        value={form[key] ?? ''}
        onChange={set(key)}
        error={error(key)}
      />
    );
  };

  return (
    <IonPage>
      <TitleBar title={kind.title} />
      <IonContent>
        <div className="form-body">
          {kind.fields.map(field)}
          <SaveButton onSave={simpanTambah} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Called once per kind at module level, which gives each screen a fixed identity. Calling it while
 * rendering would make a new component type each time, and React would remount the form and drop
 * what was typed.
 */
const configured = <F extends Values<F>, I>(kind: KeluarKembaliKind<F, I>) => {
  const Screen = ({ id }: { id: I }) => <KeluarKembaliForm kind={kind} id={id} />;
  return Screen;
};

export const FormBerobatTahanan = configured(BEROBAT_KELUAR);
export const BerobatTahananKembali = configured(BEROBAT_KEMBALI);
export const FormBonTahanan = configured(BON_KELUAR);
export const BonTahananKembali = configured(BON_KEMBALI);
