// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = {"common.retry":["फिर से कोशिश करें"],"common.cancel":["रद्द करें"],"common.ok":["ठीक है"],"common.back":["वापस"],"profile.language.entry":["भाषा"],"profile.language.title":["भाषा"],"profile.language.loadFailed":["यह भाषा लोड नहीं हो सकी। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।"],"profile.language.subtitle":["English, हिंदी, मराठी"],"profile.language.hint":["सभी स्क्रीन तुरंत बदल जाएँगी। नाम और पते जैसे लिखे हैं, वैसे ही रहेंगे।"]};
