import { Type, type Static } from '@sinclair/typebox';
import { requiredStr, str } from './common.js';

export const StreamBody = Type.Object({ token: requiredStr(4096) });
export type StreamBody = Static<typeof StreamBody>;

/** A message to one's own devices: without a title and body it is data-only. */
export const TestMessageBody = Type.Object({
  title: Type.Optional(requiredStr(200)),
  body: Type.Optional(requiredStr(1000)),
  data: Type.Optional(Type.Record(Type.String({ maxLength: 100 }), str(1000))),
});
export type TestMessageBody = Static<typeof TestMessageBody>;
