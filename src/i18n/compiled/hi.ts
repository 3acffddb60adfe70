// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = {"common.retry":["फिर से कोशिश करें"],"common.cancel":["रद्द करें"],"common.ok":["ठीक है"],"common.back":["वापस"],"profile.language.entry":["भाषा"],"profile.language.title":["भाषा"],"profile.language.hint":["ऐप आपकी चुनी हुई भाषा में दिखेगा।"]};
