import { getBareAnswer, postJson } from '../../api/request';
import type { DaftarBody } from './form_jenguk_rules';

// The public side's visit endpoints. Bodies keep their members in the order built by the rules.

/** A detainee by ID: an `error` when none has it. */
export const getTahanan = (id: string) => getBareAnswer(`tahanan/${encodeURIComponent(id)}`);

/** Books a visit: `success` with the stored visit in `tahanan`, or a refusal. */
export const daftarJenguk = (body: DaftarBody) => postJson('jenguk_tahanan/storev2', body);
