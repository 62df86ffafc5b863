/*
 * A form that records how, when and between which officers a detainee is released. An earlier
 * release shortens it: one kind is left to choose and the officer fields disappear, along with
 * their checks. Saving marks the missing fields, and sends the body and closes the page only when
 * there are none.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useState } from 'react';
import { ask, isSuccess } from '../api/runner';
import { ChoiceSelect } from '../form/choice_field';
import { TanggalField } from '../form/date_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { keluar } from './tahanan_api';
import { SaveButton } from '../form/save_button';

/** The release kinds, code and label. */
export const KELUAR_SBG: [code: string, label: string][] = [
  ['1', 'Dikirim Ke Lapas'],
  ['2', 'Titipan Jaksa'],
  ['3', 'Penangguhan'],
  ['4', 'SP3'],
  ['5', 'Dibantarkan'],
];

interface FormKeluarProps {
  id: string;
  /** Released before: only "Dikirim Ke Lapas" is offered, without the officer fields. */
  keluarSebelumnya: boolean;
}

/** Records a detainee's release; closes with true once recorded. */
export default function FormKeluar({ id, keluarSebelumnya }: FormKeluarProps) {
  const page = usePage<true>();
  // `slice(0, 1)` relies on the order of the table: its first entry must stay the one allowed
  // after an earlier release. It also has to keep the code '1', which `kind` starts with.
  const kinds = keluarSebelumnya ? KELUAR_SBG.slice(0, 1) : KELUAR_SBG;
  const [kind, setKind] = useState('1');
  const [pm, setPm] = useState('');
  const [pt, setPt] = useState('');
  const [tgl, setTgl] = useState<string | null>(null);
  const [errors, setErrors] = useState({ pm: false, pt: false, tgl: false });

  const simpanKeluar = async () => {
    // Officer names count as missing only when their fields are shown. After an earlier release
    // with no day picked, this gives `pm` false, `pt` false and `tgl` true, so the date alone is
    // marked.
    const next = {
      pm: !keluarSebelumnya && pm === '',
      pt: !keluarSebelumnya && pt === '',
      tgl: tgl === null,
    };
    // Stores the three results together before the return, so the officer sees all the gaps at
    // once and old marks are cleared.
    setErrors(next);
    if (next.pm || next.pt || next.tgl) return;
    // The body has the same members in both cases; after an earlier release the two officer names
    // go out as empty strings.
    const body = {
      id_tahanan: id,
      pm: keluarSebelumnya ? '' : pm,
      pt: keluarSebelumnya ? '' : pt,
      tgl_keluar: tgl,
      keluar_sbg: kind,
    };
    if (await ask(page, () => keluar(body), { accept: isSuccess })) page.close(true);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Tahanan Keluar" />
      <IonContent>
        <div className="form-body">
          <div className="form-field">
            <ChoiceSelect label="Keluar Sebagai" options={kinds} value={kind} onChange={setKind} />
          </div>
          {!keluarSebelumnya && (
            <>
              <TextField
                label="Petugas Mengeluarkan"
                value={pm}
                onChange={setPm}
                error={errors.pm}
              />
              <TextField label="Petugas Menerima" value={pt} onChange={setPt} error={errors.pt} />
            </>
          )}
          <TanggalField label="Tanggal Keluar" day={tgl} onPick={setTgl} error={errors.tgl} />
          <SaveButton onSave={simpanKeluar} />
        </div>
      </IonContent>
    </IonPage>
  );
}
