import { IonButton, IonContent, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import { isSuccess, postJson } from '../api/request';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading } from '../overlay/overlay_store';
import { TanggalField, TextField } from './form_field';
import { showRefusal } from './refusal';

/** The release kinds, code and label. */
export const KELUAR_SBG: [string, string][] = [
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
  const page = usePage();
  const kinds = keluarSebelumnya ? KELUAR_SBG.slice(0, 1) : KELUAR_SBG;
  const [kind, setKind] = useState('1');
  const [pm, setPm] = useState('');
  const [pt, setPt] = useState('');
  const [tgl, setTgl] = useState<string | null>(null);
  const [errors, setErrors] = useState({ pm: false, pt: false, tgl: false });

  const simpanKeluar = async () => {
    const next = {
      pm: !keluarSebelumnya && pm === '',
      pt: !keluarSebelumnya && pt === '',
      tgl: tgl === null,
    };
    setErrors(next);
    if (next.pm || next.pt || next.tgl) return;
    openLoading('page');
    const answer = await postJson('v2/tahanan/keluar', {
      id_tahanan: id,
      pm: keluarSebelumnya ? '' : pm,
      pt: keluarSebelumnya ? '' : pt,
      tgl_keluar: tgl,
      keluar_sbg: kind,
    });
    if (answer === undefined) return;
    if (!isSuccess(answer)) return showRefusal(answer);
    closeAllLoading();
    page.close(true);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Tahanan Keluar" />
      <IonContent>
        <div className="form-body">
          <div className="form-field">
            <IonSelect
              label="Keluar Sebagai"
              labelPlacement="floating"
              fill="outline"
              interface="popover"
              value={kind}
              onIonChange={(e) => setKind(String(e.detail.value))}
            >
              {kinds.map(([code, label]) => (
                <IonSelectOption key={code} value={code}>
                  {label}
                </IonSelectOption>
              ))}
            </IonSelect>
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
          <IonButton expand="block" className="form-save" onClick={() => void simpanKeluar()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
